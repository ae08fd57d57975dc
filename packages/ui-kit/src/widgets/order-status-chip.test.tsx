/*
 * Checks the icon choice as a pure function, first with the labels of the real statuses and then
 * with free text, and renders the chip once for its spoken label and its single line of text.
 */
import { render, screen } from '@testing-library/react-native';

import { TevalIcons } from '../icons';
import { TevalOrderStatus } from '../order-status';
import { OrderStatusChip, resolveStatusIcon } from './order-status-chip';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The delivered label holds none of the keywords, so its info icon is the fallback.
test.each([
  [TevalOrderStatus.pendingApproval, TevalIcons.schedule_rounded],
  [TevalOrderStatus.reserved, TevalIcons.bookmark_border_rounded],
  [TevalOrderStatus.finalized, TevalIcons.check_rounded],
  [TevalOrderStatus.delivered, TevalIcons.info_outline_rounded],
  [TevalOrderStatus.rejected, TevalIcons.close_rounded],
  [TevalOrderStatus.expired, TevalIcons.close_rounded],
])('%s shows its icon', (status, icon) => {
  expect(resolveStatusIcon(status.label)).toBe(icon);
});

// These labels cover the trimming, the split at a zero-width non-joiner and the order of the
// groups: "در انتظار پرداخت" has words of both the waiting and the payment group, and waiting
// wins.
test.each([
  ['  در حال بررسی ', TevalIcons.schedule_rounded],
  ['تأیید شده', TevalIcons.check_rounded],
  ['تکمیل شده', TevalIcons.check_rounded],
  ['لغو شده', TevalIcons.close_rounded],
  ['پرداخت شده', TevalIcons.payments_outlined],
  ['پرداخت\u200Cشده', TevalIcons.payments_outlined],
  ['ارسال شد', TevalIcons.local_shipping_outlined],
  ['در انتظار پرداخت', TevalIcons.schedule_rounded],
  ['نامشخص', TevalIcons.info_outline_rounded],
])('the label "%s" picks its icon by its words', (label, icon) => {
  expect(resolveStatusIcon(label)).toBe(icon);
});

test('the chip is one node spoken as the order status, with the full label', () => {
  render(<OrderStatusChip status={TevalOrderStatus.delivered} />);
  expect(screen.getByLabelText('وضعیت سفارش: تحویل داده شده')).toBeTruthy();
  expect(screen.getByText('تحویل داده شده').props.numberOfLines).toBe(1);
});
