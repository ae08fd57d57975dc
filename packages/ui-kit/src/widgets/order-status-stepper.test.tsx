/*
 * Tests the stepper at two levels: the pure functions that turn a status into step states and a
 * width into an arrangement, then the rendered output. The test renderer measures nothing, so a
 * test that needs a measured width sends the layout event itself; without one the stepper stays
 * horizontal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TevalOrderStatus } from '../order-status';
import { OrderStatusStepper, stepperIsVertical, stepperModel, type StepState } from './order-status-stepper';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One letter for each state lets a whole row of steps be compared as a short string.
 */
const letter: Record<StepState, string> = { completed: 'C', current: 'N', upcoming: 'U' };

// Reserved is the third of five steps, so it reads CCNUU with two connectors done. Delivered ends
// in C, not N, because the last step counts as completed once reached.
test.each([
  [TevalOrderStatus.pendingApproval, 'CNUUU', [true, false, false, false]],
  [TevalOrderStatus.reserved, 'CCNUU', [true, true, false, false]],
  [TevalOrderStatus.finalized, 'CCCNU', [true, true, true, false]],
  [TevalOrderStatus.delivered, 'CCCCC', [true, true, true, true]],
])('%s: steps %s', (status, steps, connectors) => {
  const model = stepperModel(status);
  // The throw also narrows the union, so that `states` and `connectorsDone` can be read below.
  if (model.kind !== 'steps') throw new Error('expected steps');
  expect(model.states.map((state) => letter[state]).join('')).toBe(steps);
  expect(model.connectorsDone).toEqual(connectors);
});

test.each([
  [TevalOrderStatus.rejected, false],
  [TevalOrderStatus.expired, true],
])('%s ends in the failure box', (status, expired) => {
  expect(stepperModel(status)).toEqual({ kind: 'failure', expired });
});

// The two spellings are both intended: the spoken label uses the status's own text, "تایید", and
// the visible step uses the one from ORDER_STEPS, "تأیید".
test('a pending order marks step 1 as the current one', () => {
  render(<OrderStatusStepper status={TevalOrderStatus.pendingApproval} compactBreakpoint={480} />);
  expect(screen.getByLabelText('مراحل سفارش، وضعیت فعلی: در انتظار تایید')).toBeTruthy();
  expect(screen.getAllByText('مرحله فعلی')).toHaveLength(1);
  expect(screen.getByText('در انتظار تأیید')).toBeTruthy();
});

test('a delivered order shows all five steps and no current step', () => {
  render(<OrderStatusStepper status={TevalOrderStatus.delivered} compactBreakpoint={480} />);
  for (const label of ['ثبت سفارش', 'در انتظار تأیید', 'رزرو شده', 'نهایی شده', 'تحویل داده شد']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.queryByText('مرحله فعلی')).toBeNull();
});

test.each([
  [TevalOrderStatus.rejected, 'فرایند این سفارش متوقف شده و مراحل بعدی انجام نمی‌شود.'],
  [TevalOrderStatus.expired, 'زمان معتبر این سفارش به پایان رسیده است.'],
])('%s shows only the failure box with its sentence', (status, sentence) => {
  render(<OrderStatusStepper status={status} compactBreakpoint={480} />);
  expect(screen.getByLabelText(`وضعیت سفارش: ${status.label}`)).toBeTruthy();
  expect(screen.getByText(sentence)).toBeTruthy();
  expect(screen.queryByText('ثبت سفارش')).toBeNull();
});

// The breakpoint itself counts as wide: 479 gives a column and 480 a row. In the 480 case the
// event changes nothing, as the first draw is already horizontal.
test.each([
  { width: 479, layout: 'vertical' },
  { width: 480, layout: 'horizontal' },
])('a stepper $width wide is $layout', ({ width, layout }) => {
  expect(stepperIsVertical(width, 480)).toBe(layout === 'vertical');
  render(<OrderStatusStepper status={TevalOrderStatus.reserved} compactBreakpoint={480} />);
  const stepper = screen.getByLabelText('مراحل سفارش، وضعیت فعلی: رزرو شده');
  fireEvent(stepper, 'layout', { nativeEvent: { layout: { width, height: 120, x: 0, y: 0 } } });
  expect(screen.getByTestId(`order-stepper-${layout}`)).toBeTruthy();
});

// No layout event is sent here, so the arrangement can come from the `width` prop alone.
test.each([
  { width: 479, layout: 'vertical' },
  { width: 480, layout: 'horizontal' },
])('a stepper told it is $width wide is $layout from its first draw', ({ width, layout }) => {
  render(<OrderStatusStepper status={TevalOrderStatus.reserved} compactBreakpoint={480} width={width} />);
  expect(screen.getByTestId(`order-stepper-${layout}`)).toBeTruthy();
});

// The "انجام شد" pill exists in the column arrangement only. Reserved has two steps behind it,
// hence two of these pills beside one for the current step.
test('the vertical layout marks completed steps as done', () => {
  render(<OrderStatusStepper status={TevalOrderStatus.reserved} compactBreakpoint={480} />);
  fireEvent(screen.getByLabelText('مراحل سفارش، وضعیت فعلی: رزرو شده'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
  });
  expect(screen.getAllByText('انجام شد')).toHaveLength(2);
  expect(screen.getAllByText('مرحله فعلی')).toHaveLength(1);
});
