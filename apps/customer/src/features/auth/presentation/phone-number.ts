import { toWesternDigits } from '@/shared/utils/persian-format';

/** The number as the backend wants it: Western digits, no spaces. */
export function normalizePhone(text: string): string {
  return toWesternDigits(text).replace(/ /g, '');
}

/** The phone field's message, or null when the number is a valid Iranian mobile number. */
export function validatePhone(value: string | null | undefined): string | null {
  const phone = normalizePhone(value ?? '');
  if (phone === '') return 'شماره موبایل را وارد کنید';
  if (!/^09\d{9}$/.test(phone)) return 'شماره موبایل معتبر نیست';
  return null;
}

/** Characters the phone field accepts, and how many. */
export const PHONE_CHARACTERS = /[0-9۰-۹٠-٩ ]/;
export const PHONE_MAX_LENGTH = 13;
