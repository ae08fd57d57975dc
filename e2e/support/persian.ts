// Texts as the app shows them, for the journeys' matchers.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const toPersian = (text: string | number) =>
  String(text).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]!);

/** A rial amount as the app shows it: whole tomans grouped by three, Persian digits, the unit. */
export function tomanLabel(rial: number): string {
  return `${toPersian(String(Math.trunc(rial / 10)).replace(/\B(?=(\d{3})+(?!\d))/g, ','))} تومان`;
}

/** The same text with or without zero-width non-joiners. */
export function joinerFree(text: string): RegExp {
  const escaped = [...text.replace(/\u200c/g, '')].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(escaped.join('\u200c?'));
}
