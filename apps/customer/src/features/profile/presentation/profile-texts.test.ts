/*
 * Pins down the text helpers of the profile page with tables of input and expected output: the
 * avatar's initials, the four status labels and the version line.
 */
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

import { identityStatusLabel, profileInitials, versionLine } from './profile-texts';

describe('profileInitials', () => {
  // In the double-space row the split gives 'سارا', '' and 'احمدی'; the first two pieces are taken
  // before empty ones are dropped, so one letter remains.
  test.each([
    ['two words', 'سارا احمدی', 'س.ا'],
    ['one word', 'سارا', 'س'],
    ['three words use the first two', 'محمد رضا کریمی', 'م.ر'],
    ['spaces around are ignored', '  سارا احمدی  ', 'س.ا'],
    ['a double space gives an empty second piece', 'سارا  احمدی', 'س'],
    ['an empty name', '   ', ''],
    ['a letter outside the basic plane stays whole', '𝒜lex Brown', '𝒜.B'],
  ])('%s', (_case, name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

test.each([
  [TevalIdentityVerificationStatus.unverified, 'احراز نشده'],
  [TevalIdentityVerificationStatus.pendingReview, 'در حال بررسی'],
  [TevalIdentityVerificationStatus.verified, 'تأیید شده'],
  [TevalIdentityVerificationStatus.rejected, 'رد شده'],
])('identity status %s reads %p', (status, label) => {
  expect(identityStatusLabel(status)).toBe(label);
});

// A missing version falls back to 1.0.0, so the first and last rows give the same line.
test.each([
  ['1.0.0', 'نسخه ۱.۰.۰'],
  ['2.10.3', 'نسخه ۲.۱۰.۳'],
  [undefined, 'نسخه ۱.۰.۰'],
])('version %p is shown as %p', (version, line) => {
  expect(versionLine(version)).toBe(line);
});
