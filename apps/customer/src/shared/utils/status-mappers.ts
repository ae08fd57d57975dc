import { TevalOrderStatus } from '@teval/ui-kit/values';
import { TevalTradeSide } from '@teval/ui-kit/values';

import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';

const ORDER_STATUSES: ReadonlyMap<string, TevalOrderStatus> = new Map([
  ['pending_approval', TevalOrderStatus.pendingApproval],
  ['reserved', TevalOrderStatus.reserved],
  ['finalized', TevalOrderStatus.finalized],
  ['delivered', TevalOrderStatus.delivered],
  ['rejected', TevalOrderStatus.rejected],
  ['expired', TevalOrderStatus.expired],
]);

const VERIFICATION_STATUSES: ReadonlyMap<string, TevalIdentityVerificationStatus> = new Map([
  ['unverified', TevalIdentityVerificationStatus.unverified],
  ['pending_review', TevalIdentityVerificationStatus.pendingReview],
  ['verified', TevalIdentityVerificationStatus.verified],
  ['rejected', TevalIdentityVerificationStatus.rejected],
]);

const TRADE_SIDES: ReadonlyMap<string, TevalTradeSide> = new Map(
  TevalTradeSide.values.map((side) => [side.name, side]),
);

function lookup<T>(table: ReadonlyMap<string, T>, text: string, unknownPrefix: string): T {
  const member = table.get(text);
  if (member === undefined) throw new RangeError(`${unknownPrefix}${text}`);
  return member;
}

/** Fails with a RangeError on any text other than the backend's six status names. */
export function mapOrderStatus(text: string): TevalOrderStatus {
  return lookup(ORDER_STATUSES, text, 'وضعیت سفارش ناشناخته از سرور: ');
}

/** Fails with a RangeError on any text other than the backend's four status names. */
export function mapVerificationStatus(text: string): TevalIdentityVerificationStatus {
  return lookup(VERIFICATION_STATUSES, text, 'وضعیت احراز هویت ناشناخته از سرور: ');
}

/** Fails with a RangeError on any text other than "buy" or "sell". */
export function mapTradeSide(text: string): TevalTradeSide {
  return lookup(TRADE_SIDES, text, 'سمت معامله ناشناخته از سرور: ');
}
