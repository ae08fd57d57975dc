import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { toPersianDigits } from '@/shared/utils/persian-format';

/**
 * The avatar's letters: the first character of each of the first two words of the trimmed name
 * (split at single spaces, an empty piece giving nothing), joined by ".".
 */
export function profileInitials(fullName: string): string {
  return fullName
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .filter((letter) => letter !== '')
    .join('.');
}

const STATUS_LABELS: ReadonlyMap<TevalIdentityVerificationStatus, string> = new Map([
  [TevalIdentityVerificationStatus.unverified, 'احراز نشده'],
  [TevalIdentityVerificationStatus.pendingReview, 'در حال بررسی'],
  [TevalIdentityVerificationStatus.verified, 'تأیید شده'],
  [TevalIdentityVerificationStatus.rejected, 'رد شده'],
]);

/** How the identity check stands, in a word or two. */
export function identityStatusLabel(status: TevalIdentityVerificationStatus): string {
  const label = STATUS_LABELS.get(status);
  if (label === undefined) throw new Error(`no label for ${status.toString()}`);
  return label;
}

/** The line under the menu: the app's version in Persian digits. */
export function versionLine(version: string | null | undefined): string {
  return `نسخه ${toPersianDigits(version || '1.0.0')}`;
}
