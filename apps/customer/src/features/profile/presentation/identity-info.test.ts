/*
 * Checks the rules behind the identity card and form as plain function calls, with nothing
 * rendered. One table runs through the four verification states, one decides when a rejection
 * reason is shown, and the last covers which form problem is reported. Profiles come from a
 * fixture in which each row overrides only the fields it needs.
 */
import { TevalPalette } from '@teval/ui-kit';

import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { aProfile } from '@/testing/fixtures';

import {
  identityFormProblem,
  identityStatusLook,
  NATIONAL_CODE_LENGTH_MESSAGE,
  PHOTO_MISSING_MESSAGE,
  shownRejectionReason,
} from './identity-info';

const { unverified, pendingReview, verified, rejected } = TevalIdentityVerificationStatus;

test.each([
  [unverified, 'احراز نشده', TevalPalette.muted, TevalPalette.subtleFill],
  [pendingReview, 'در حال بررسی', TevalPalette.caution, TevalPalette.cautionTint],
  [verified, 'تأیید شده', TevalPalette.positive, TevalPalette.positiveTint],
  [rejected, 'رد شده', TevalPalette.negative, TevalPalette.negativeTint],
])('status %s: %p in %s on %s', (status, label, color, fill) => {
  // toMatchObject compares just the three listed properties, so the icon in the returned look is
  // not part of this check.
  expect(identityStatusLook(status)).toMatchObject({ label, color, fill });
});

// A reason survives only with the rejected status and some non-blank text; blank text counts as no
// reason, and a reason left on a pending profile stays hidden.
test.each([
  [rejected, 'تصویر ناخوانا است', 'تصویر ناخوانا است'],
  [rejected, '', null],
  [rejected, '   ', null],
  [rejected, null, null],
  [pendingReview, 'تصویر ناخوانا است', null],
])('status %s with reason %p shows %p', (verificationStatus, identityRejectionReason, shown) => {
  expect(shownRejectionReason(aProfile({ verificationStatus, identityRejectionReason }))).toBe(shown);
});

describe('identityFormProblem', () => {
  test.each([
    ['nine digits', '001234567', true, NATIONAL_CODE_LENGTH_MESSAGE],
    ['eleven digits', '00123456790', true, NATIONAL_CODE_LENGTH_MESSAGE],
    ['ten Persian digits', '۰۰۱۲۳۴۵۶۷۹', true, null],
    ['ten characters of anything (only the length counts)', 'abcdefghij', true, null],
    ['empty', '', true, NATIONAL_CODE_LENGTH_MESSAGE],
    ['a good code but no photo', '0012345679', false, PHOTO_MISSING_MESSAGE],
    ['a bad code and no photo: the code is told first', '12', false, NATIONAL_CODE_LENGTH_MESSAGE],
  ])('%s', (_case, code, hasPhoto, problem) => {
    expect(identityFormProblem(code, hasPhoto)).toBe(problem);
  });
});
