import { type TevalIconName, TevalPalette } from '@teval/ui-kit';

import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

import { ProfileIcons } from './profile-icons';
import { identityStatusLabel } from './profile-texts';

export interface IdentityStatusLook {
  label: string;
  icon: TevalIconName;
  /** The colour of the status text and icon. */
  color: string;
  /** The card's fill and border. */
  fill: string;
}

const { unverified, pendingReview, verified, rejected } = TevalIdentityVerificationStatus;

const LOOKS: ReadonlyMap<TevalIdentityVerificationStatus, Omit<IdentityStatusLook, 'label'>> = new Map([
  [unverified, { icon: ProfileIcons.information, color: TevalPalette.muted, fill: TevalPalette.subtleFill }],
  [pendingReview, { icon: ProfileIcons.hourglass, color: TevalPalette.caution, fill: TevalPalette.cautionTint }],
  [verified, { icon: ProfileIcons.verified, color: TevalPalette.positive, fill: TevalPalette.positiveTint }],
  [rejected, { icon: ProfileIcons.error, color: TevalPalette.negative, fill: TevalPalette.negativeTint }],
]);

/** How the status card looks for each state of the identity check. */
export function identityStatusLook(status: TevalIdentityVerificationStatus): IdentityStatusLook {
  const look = LOOKS.get(status);
  if (!look) throw new Error(`no look for ${status.toString()}`);
  return { label: identityStatusLabel(status), ...look };
}

/** The rejection reason to show under the status card: only for a rejection with a reason. */
export function shownRejectionReason(profile: TevalCustomerProfile): string | null {
  if (profile.verificationStatus !== rejected) return null;
  const reason = profile.identityRejectionReason;
  return reason !== null && reason.trim() !== '' ? reason : null;
}

/** A verified identity cannot be sent again: the form is read-only. */
export function isIdentityFrozen(profile: TevalCustomerProfile): boolean {
  return profile.verificationStatus === verified;
}

export const NATIONAL_CODE_LENGTH_MESSAGE = 'کد ملی باید ۱۰ رقم باشد.';
export const PHOTO_MISSING_MESSAGE = 'لطفاً تصویر کارت ملی را انتخاب کنید.';

/**
 * Why the form cannot be sent, or null: the trimmed national code must be ten characters long
 * (only its length is checked; the backend checks the digits), and a photo must be picked.
 */
export function identityFormProblem(trimmedNationalCode: string, hasPickedPhoto: boolean): string | null {
  if (Array.from(trimmedNationalCode).length !== 10) return NATIONAL_CODE_LENGTH_MESSAGE;
  if (!hasPickedPhoto) return PHOTO_MISSING_MESSAGE;
  return null;
}
