/*
 * Checks the mappers that turn the server's status and side texts into the app's enumeration
 * members, and that they throw on text they don't know instead of choosing a default. Each mapper
 * gets a table of accepted texts and one of near misses. The last test pins the order and names of
 * the enumerations themselves.
 */
import { TevalOrderStatus } from '@teval/ui-kit/values';
import { TevalTradeSide } from '@teval/ui-kit/values';

import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

import { mapOrderStatus, mapTradeSide, mapVerificationStatus } from './status-mappers';

describe('mapOrderStatus', () => {
  // `toBe` asks for the shared member itself, so an equal copy would fail.
  test.each([
    ['pending_approval', TevalOrderStatus.pendingApproval],
    ['reserved', TevalOrderStatus.reserved],
    ['finalized', TevalOrderStatus.finalized],
    ['delivered', TevalOrderStatus.delivered],
    ['rejected', TevalOrderStatus.rejected],
    ['expired', TevalOrderStatus.expired],
  ])('%p gives %s', (text, status) => {
    expect(mapOrderStatus(text)).toBe(status);
  });

  // The match is exact: case is not folded and spaces are not trimmed. "pendingApproval" is the
  // member's name in the app, not the server's "pending_approval", so it fails as well.
  test.each(['Reserved', ' pending_approval ', 'pendingApproval', 'cancelled', ''])('%p fails', (text) => {
    // `toThrow` compares the message of the error it is given, so the refused text must appear in
    // it unchanged, spaces included.
    expect(() => mapOrderStatus(text)).toThrow(new RangeError(`وضعیت سفارش ناشناخته از سرور: ${text}`));
  });
});

describe('mapVerificationStatus', () => {
  test.each([
    ['unverified', TevalIdentityVerificationStatus.unverified],
    ['pending_review', TevalIdentityVerificationStatus.pendingReview],
    ['verified', TevalIdentityVerificationStatus.verified],
    ['rejected', TevalIdentityVerificationStatus.rejected],
  ])('%p gives %s', (text, status) => {
    expect(mapVerificationStatus(text)).toBe(status);
  });

  test.each(['Verified', 'pendingReview', 'approved', ''])('%p fails', (text) => {
    expect(() => mapVerificationStatus(text)).toThrow(new RangeError(`وضعیت احراز هویت ناشناخته از سرور: ${text}`));
  });
});

// The side table is built from each member's own `name`, so renaming a member would change which
// server text is accepted.
describe('mapTradeSide', () => {
  test.each([
    ['buy', TevalTradeSide.buy],
    ['sell', TevalTradeSide.sell],
  ])('%p gives %s', (text, side) => {
    expect(mapTradeSide(text)).toBe(side);
  });

  // "toString" and "values" would be found by a property lookup on an object or a class; the Map
  // holds nothing but its entries, so they fail like any unknown text.
  test.each(['Buy', ' sell', 'toString', 'values', ''])('%p fails', (text) => {
    expect(() => mapTradeSide(text)).toThrow(RangeError);
  });
});

// Reordering the members or inserting one changes the indexes or the list of names, and fails
// here.
test('the enumerations keep their declaration order', () => {
  expect(TevalOrderStatus.values.map((status) => status.index)).toEqual([0, 1, 2, 3, 4, 5]);
  expect(TevalOrderStatus.values.map((status) => status.name)).toEqual([
    'pendingApproval',
    'reserved',
    'finalized',
    'delivered',
    'rejected',
    'expired',
  ]);
  expect(TevalIdentityVerificationStatus.values.map((status) => status.name)).toEqual([
    'unverified',
    'pendingReview',
    'verified',
    'rejected',
  ]);
});
