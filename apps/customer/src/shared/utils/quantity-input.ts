import { toEnglishDigits } from './persian-format';

/** How the customer enters a quantity. */
export class TevalQuantityMode {
  /** Grams with up to three decimals; parsed into soot. */
  static readonly gram = new TevalQuantityMode('gram', 0);
  /** A whole number of soot (thousandths of a gram). */
  static readonly soot = new TevalQuantityMode('soot', 1);
  /** A whole number of pieces. */
  static readonly piece = new TevalQuantityMode('piece', 2);

  static readonly values: readonly TevalQuantityMode[] = Object.freeze([
    TevalQuantityMode.gram,
    TevalQuantityMode.soot,
    TevalQuantityMode.piece,
  ]);

  private constructor(
    readonly name: 'gram' | 'soot' | 'piece',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TevalQuantityMode.${this.name}`;
  }
}

/** Either a quantity in the mode's base unit (soot, or pieces) or the message to show under the field. */
export type ParsedQuantity =
  { readonly value: number; readonly error: null } | { readonly value: null; readonly error: string };

const MIN_QUANTITY = 1;
const MAX_QUANTITY = 100_000_000;

const SOOT_PER_GRAM = 1000n;
const MAX_FRACTION_DIGITS = 3;
const WHOLE_NUMBER = /^[0-9]+$/;
const DECIMAL = /^([0-9]*)(?:\.([0-9]*))?$/;

const ok = (value: number): ParsedQuantity => Object.freeze({ value, error: null });
const fail = (error: string): ParsedQuantity => Object.freeze({ value: null, error });

const inRange = (value: bigint): ParsedQuantity =>
  value > BigInt(MAX_QUANTITY) ? fail('مقدار واردشده بیش از حد مجاز است.') : ok(Number(value));

function parseWholeNumber(mode: TevalQuantityMode, text: string): ParsedQuantity {
  if (!WHOLE_NUMBER.test(text)) {
    return fail(mode === TevalQuantityMode.piece ? 'تعداد باید عدد صحیح باشد.' : 'مقدار سوت باید عدد صحیح باشد.');
  }
  const value = BigInt(text);
  if (value < BigInt(MIN_QUANTITY)) return fail('مقدار باید بیشتر از صفر باشد.');
  return inRange(value);
}

function parseGrams(text: string): ParsedQuantity {
  const match = DECIMAL.exec(text);
  if (!match) return fail('مقدار گرم نامعتبر است.');
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return fail('مقدار گرم نامعتبر است.');
  if (fraction.length > MAX_FRACTION_DIGITS) return fail('حداکثر سه رقم اعشار (۱ سوت = ۰٫۰۰۱ گرم) مجاز است.');
  const soot = BigInt(whole || '0') * SOOT_PER_GRAM + BigInt(fraction.padEnd(MAX_FRACTION_DIGITS, '0'));
  if (soot < BigInt(MIN_QUANTITY)) return fail('حداقل سفارش ۱ سوت (۰٫۰۰۱ گرم) است.');
  return inRange(soot);
}

/** Reads what the customer typed, in any of the app's digit sets; never throws. */
export function parseQuantityInput(mode: TevalQuantityMode, text: string): ParsedQuantity {
  const normalized = toEnglishDigits(text.trim());
  if (normalized === '') return fail('مقدار را وارد کنید.');
  return mode === TevalQuantityMode.gram ? parseGrams(normalized) : parseWholeNumber(mode, normalized);
}

/** The quantity text of an order request: pieces as a whole number, weights as grams with three decimals. */
export function quantityToApiString(value: number, isPiece: boolean): string {
  if (isPiece) return String(value);
  const grams = Math.trunc(value / 1000);
  const soot = value % 1000;
  return `${grams}.${String(soot).padStart(3, '0')}`;
}

// The gram entry admits every separator that `toEnglishDigits` reads as the decimal point.
const NOT_GRAM_ENTRY = /[^0-9۰-۹٠-٩.٫،/]/g;
const NOT_DIGIT = /[^0-9۰-۹٠-٩]/g;

/** Keeps the digits of every digit set and the decimal separators "." "٫" "،" "/". */
export function filterGramEntry(text: string): string {
  return text.replace(NOT_GRAM_ENTRY, '');
}

/** Keeps the digits of every digit set. */
export function filterWholeNumberEntry(text: string): string {
  return text.replace(NOT_DIGIT, '');
}

/** What the quantity field admits while the customer types in the given mode. */
export function filterQuantityEntry(mode: TevalQuantityMode, text: string): string {
  return mode === TevalQuantityMode.gram ? filterGramEntry(text) : filterWholeNumberEntry(text);
}

/** Under the field when a paste or an autofill held a character the field does not admit. */
export const PASTE_REFUSED_MESSAGE = 'فقط عدد وارد کنید؛ جداکننده هزارگان مجاز نیست.';

export type QuantityEdit =
  { readonly text: string; readonly refused: false } | { readonly text: string; readonly refused: true };

/** What `next` adds to `previous`: the text between their common start and their common end. */
function insertedText(previous: string, next: string): string {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end += 1;
  return next.slice(start, next.length - end);
}

/**
 * The field's text after an edit. A typed key passes through the mode's filter. A change that
 * brings more than one character at once (a paste, an autofill) is taken whole or not at all:
 * dropping a thousands separator, a sign or an exponent would change the quantity's meaning
 * ("1,500" is not 1500 g), so such a change is refused and the previous text stays.
 */
export function admitQuantityEdit(mode: TevalQuantityMode, previous: string, next: string): QuantityEdit {
  const inserted = insertedText(previous, next);
  if (inserted.length > 1 && filterQuantityEntry(mode, inserted) !== inserted) {
    return { text: previous, refused: true };
  }
  return { text: filterQuantityEntry(mode, next), refused: false };
}
