// Persian wording of numbers, amounts, weights and Jalali dates for the texts
// this backend writes itself (period labels, notifications).
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

import type { CivilDate } from './time.ts';

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** Rials as grouped tomans with the unit, e.g. ۱,۲۳۴,۵۶۷ تومان. */
export function tomanLabel(rial: number): string {
  const toman = Math.trunc(rial / 10);
  return `${toPersianDigits(String(toman).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,'))} تومان`;
}

/** Soot (thousandths of a gram) as grams and soot, e.g. ۱ گرم و ۵۰۰ سوت. */
export function sootLabel(soot: number): string {
  const grams = Math.trunc(soot / 1000);
  const rest = soot % 1000;
  if (grams === 0 && rest === 0) return '۰ گرم';
  if (grams === 0) return `${toPersianDigits(rest)} سوت`;
  if (rest === 0) return `${toPersianDigits(grams)} گرم`;
  return `${toPersianDigits(grams)} گرم و ${toPersianDigits(rest)} سوت`;
}

export function quantityLabel(unitType: 'gram' | 'piece', units: number): string {
  return unitType === 'piece' ? `${toPersianDigits(units)} عدد` : sootLabel(units);
}

export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

export function toJalali(date: CivilDate): JalaliDate {
  return toJalaali(date.year, date.month, date.day);
}

export function fromJalali(jy: number, jm: number, jd: number): CivilDate {
  const g = toGregorian(jy, jm, jd);
  return { year: g.gy, month: g.gm, day: g.gd };
}

export function jalaliMonthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** e.g. ۱۵ اسفند ۱۴۰۳ */
export function jalaliDayLabel(j: JalaliDate): string {
  return `${toPersianDigits(j.jd)} ${JALALI_MONTHS[j.jm - 1]} ${toPersianDigits(j.jy)}`;
}

/** e.g. ۱۴۰۳/۱۲/۰۵ */
export function jalaliSlashLabel(j: JalaliDate): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${j.jy}/${p(j.jm)}/${p(j.jd)}`);
}
