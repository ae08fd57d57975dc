// Normalisation and checks of what customers type: digits in any script,
// mobile numbers, national codes and order quantities.

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits become Latin digits. */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** An Iranian mobile number as eleven Latin digits beginning with 09, or null. */
export function normalizePhone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const phone = normalizeDigits(value).replace(/[\s-]/g, '');
  return /^09\d{9}$/.test(phone) ? phone : null;
}

/**
 * The ten-digit national code (Latin digits) when it passes the check digit,
 * else null. Codes of one repeated digit pass the arithmetic but are never
 * issued, so they are refused too.
 */
export function normalizeNationalCode(value: string): string | null {
  const code = normalizeDigits(value.trim());
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return null;
  const digits = [...code].map(Number);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += digits[i]! * (10 - i);
  const remainder = sum % 11;
  const check = remainder < 2 ? remainder : 11 - remainder;
  return check === digits[9] ? code : null;
}

export const MAX_QUANTITY_UNITS = 100_000_000;

export type QuantityResult = { units: number } | { error: string };

const OVER_THE_LIMIT: QuantityResult = { error: 'مقدار واردشده بیش از حد مجاز است.' };

/** More digits than any quantity allowed, leading zeros aside: refused before they become a number. */
const tooManyDigits = (digits: string): boolean => digits.replace(/^0+/, '').length > 12;

/**
 * Parses an order quantity: grams with at most three decimals (the result in
 * soot) for a weighed product, a whole number of pieces for a piece product.
 */
export function parseOrderQuantity(unitType: 'gram' | 'piece', value: unknown): QuantityResult {
  if (typeof value !== 'string' || value.trim() === '') return { error: 'مقدار را وارد کنید.' };
  const text = normalizeDigits(value.trim()).replace(/[٫]/g, '.');
  if (unitType === 'piece') {
    if (!/^\d+$/.test(text)) return { error: 'تعداد باید عدد صحیح باشد.' };
    return tooManyDigits(text) ? OVER_THE_LIMIT : checkRange(BigInt(text));
  }
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return { error: 'مقدار گرم نامعتبر است.' };
  const fraction = m[2] ?? '';
  if (fraction.length > 3) return { error: 'حداکثر سه رقم اعشار (۱ سوت = ۰٫۰۰۱ گرم) مجاز است.' };
  if (tooManyDigits(m[1] ?? '')) return OVER_THE_LIMIT;
  const soot = BigInt(m[1] || '0') * 1000n + BigInt(fraction.padEnd(3, '0'));
  if (soot < 1n) return { error: 'حداقل سفارش ۱ سوت (۰٫۰۰۱ گرم) است.' };
  return checkRange(soot);
}

function checkRange(units: bigint): QuantityResult {
  if (units < 1n) return { error: 'مقدار باید بیشتر از صفر باشد.' };
  if (units > BigInt(MAX_QUANTITY_UNITS)) return OVER_THE_LIMIT;
  return { units: Number(units) };
}

/** The wire form of a quantity: "1.500" grams, or "3" pieces. */
export function quantityText(unitType: 'gram' | 'piece', units: number): string {
  if (unitType === 'piece') return String(units);
  return `${Math.trunc(units / 1000)}.${String(units % 1000).padStart(3, '0')}`;
}

/**
 * The order total in rials: pieces × price, or for a weighed product
 * price per gram × soot / 1000 rounded to the nearest rial, halves up.
 */
export function orderTotal(unitType: 'gram' | 'piece', units: number, unitPriceRial: number): bigint {
  const raw = BigInt(unitPriceRial) * BigInt(units);
  return unitType === 'piece' ? raw : (raw + 500n) / 1000n;
}

/**
 * Whether the text holds at least `min` real letters. Joiners, marks, punctuation and the
 * letters that draw nothing (the Hangul fillers, the Arabic tatweel) do not count.
 */
export function hasLetters(text: string, min: number): boolean {
  const letters = text.match(/[\p{L}]/gu) ?? [];
  return letters.filter((c) => !/[\u0640\u115f\u1160\u3164\uffa0]/.test(c)).length >= min;
}
