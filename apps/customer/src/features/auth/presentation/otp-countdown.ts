import { toPersianDigits } from '@/shared/utils/persian-format';

/** How long a new code must wait, in seconds. */
export const RESEND_SECONDS = 105;

/** Minutes and two-digit seconds in Persian digits: 105 → ۱:۴۵, 9 → ۰:۰۹. */
export function formatCountdown(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return toPersianDigits(`${minutes}:${seconds}`);
}
