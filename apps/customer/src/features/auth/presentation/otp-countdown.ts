import { toPersianDigits } from '@/shared/utils/persian-format';

/** How long a new code must wait, in seconds. */
export const RESEND_SECONDS = 105;

/** Minutes and two-digit seconds in Persian digits: 105 → ۱:۴۵, 9 → ۰:۰۹. */
export function formatCountdown(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return toPersianDigits(`${minutes}:${seconds}`);
}

/** The sign-in answer's two tokens, or null when the answer is not what sign-in must give. */
export function readSignInTokens(body: unknown): { access: string; refresh: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { access, refresh } = body as Record<string, unknown>;
  if (typeof access !== 'string' || typeof refresh !== 'string') return null;
  return { access, refresh };
}
