/*
 * Draws the whole order history screen over a fake catalog and checks it by what a customer sees
 * and presses: texts, chips found by role and name, card test ids, and styles where the look
 * matters. Orders reach the screen through pagesOf, so a test decides whether a page arrives,
 * fails or stays pending. Deferred promises hold an answer back, which lets a test look at the
 * screen in the middle of a load and then let it go on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadTevalIconFont, TevalOrderStatus, TevalPalette, TevalTradeSide } from '@teval/ui-kit';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/shared/errors/api-exception';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import { pagesOf } from '@/shared/models/page-reader';
import { fakeCatalog, withFakes } from '@/testing/fake-repositories';
import { anOrder, deferred } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { OrderHistoryScreen } from './order-history-screen';

beforeAll(() => loadTevalIconFont());

const { pendingApproval, reserved, finalized, delivered, rejected, expired } = TevalOrderStatus;

/**
 * Opens the screen on a list of one page and returns the mock, so that a test can count the
 * requests. pagesOf gets the function and not its answer, so fetchOrders runs when the page is
 * read, and the count runs on over reloads.
 */
function open(fetchOrders: () => Promise<readonly TevalOrderSummary[]>) {
  const calls = jest.fn(fetchOrders);
  renderScreen(<OrderHistoryScreen />, {
    route: 'orders',
    register: withFakes({ catalog: fakeCatalog({ readOrders: () => pagesOf(calls) }) }),
  });
  return calls;
}

/**
 * A chip's accessible name is its label and its count together, so finding a chip by name checks
 * its number too.
 */
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Reads the props of the refresh control given to a scroll view, so a test can call onRefresh as a
 * pull would. The id differs by state: 'orders-state-list' while loading or after a failed load,
 * 'responsive-page' once orders are drawn.
 */
const refreshOf = (testID: string) => screen.getByTestId(testID).props.refreshControl.props;

describe('one order in each state', () => {
  // Ids and labels are built from the status name, so a card's test id tells its status. Sides
  // alternate by index: finalized, at 2, is a buy and delivered, at 3, is a sell, which is why
  // their paid tiles carry different captions in the tests below.
  const orders = [pendingApproval, reserved, finalized, delivered, rejected, expired].map((status, index) =>
    anOrder({
      id: status.name,
      status,
      side: index % 2 === 0 ? TevalTradeSide.buy : TevalTradeSide.sell,
      productName: `محصول ${status.name}`,
      paidLabel: `paid ${status.name}`,
      remainingLabel: `left ${status.name}`,
    }),
  );

  test('the summary, badges and chips count them; the finalized order is in progress, with its paid tiles', async () => {
    open(async () => orders);
    expect(await screen.findByText(persianText('6 سفارش ثبت‌شده'))).toBeTruthy();
    expect(screen.getByText('3 سفارش در حال پیگیری دارید')).toBeTruthy();
    expect(screen.getByText('در جریان: 3')).toBeTruthy();
    expect(screen.getByText('نهایی: 1')).toBeTruthy();
    expect(chip('همه 6')).toBeChecked();
    expect(chip('در جریان 3')).not.toBeChecked();
    expect(chip('نهایی شده 1')).toBeTruthy();
    expect(chip('رد یا منقضی 2')).toBeTruthy();
    expect(screen.getByText(persianText('همه سفارش‌ها'))).toBeTruthy();
    expect(screen.getByText('6 سفارش برای نمایش')).toBeTruthy();

    fireEvent.press(chip('در جریان 3'));
    expect(chip('در جریان 3')).toBeChecked();
    expect(screen.getByText(persianText('سفارش‌های در جریان'))).toBeTruthy();
    // The array is compared in order, so this also checks that filtering drops cards without
    // rearranging the rest.
    expect(screen.getAllByTestId(/^order-card-/).map((card) => card.props.testID)).toEqual([
      'order-card-pendingApproval',
      'order-card-reserved',
      'order-card-finalized',
    ]);
    const finalizedCard = within(screen.getByTestId('order-card-finalized'));
    expect(finalizedCard.getByText('پرداختی شما')).toBeTruthy();
    expect(finalizedCard.getByText('paid finalized')).toBeTruthy();
    expect(finalizedCard.getByText('left finalized')).toBeTruthy();
    const pendingCard = within(screen.getByTestId('order-card-pendingApproval'));
    // The order does carry both labels; the tiles are missing because its status is not settled.
    expect(pendingCard.queryByText('paid pendingApproval')).toBeNull();
    expect(pendingCard.queryByText(persianText('باقی‌مانده'))).toBeNull();
  });

  test('"نهایی شده" shows only the delivered order, with its paid tiles', async () => {
    open(async () => orders);
    fireEvent.press(await screen.findByRole('radio', { name: 'نهایی شده 1' }));
    expect(screen.getByText(persianText('سفارش‌های نهایی شده'))).toBeTruthy();
    expect(screen.getByText('1 سفارش برای نمایش')).toBeTruthy();
    // The pattern matches the cards alone, as the header inside a card has an id starting with
    // 'order-header-'.
    expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(1);
    const card = within(screen.getByTestId('order-card-delivered'));
    expect(card.getByText('دریافتی شما')).toBeTruthy();
    expect(card.getByText('left delivered')).toBeTruthy();
    expect(card.getByRole('group', { name: 'وضعیت سفارش: تحویل داده شده' })).toBeTruthy();
  });

  test('failed orders stand on the subtle fill, never faded, so their texts keep their contrast', async () => {
    open(async () => orders);
    fireEvent.press(await screen.findByRole('radio', { name: 'رد یا منقضی 2' }));
    expect(screen.getByText(persianText('سفارش‌های ناموفق'))).toBeTruthy();
    for (const id of ['rejected', 'expired']) {
      // Flattening merges the style array with later entries winning, so this sees the failed
      // card's fill and not the base fill beneath it.
      const style = StyleSheet.flatten(screen.getByTestId(`order-card-${id}`).props.style);
      expect(style.opacity).toBeUndefined();
      expect(style.backgroundColor).toBe(TevalPalette.subtleFill);
    }
    // A card that has not failed is the comparison: its plain surface fill shows that the subtle
    // one comes from the status.
    fireEvent.press(chip('همه 6'));
    const other = StyleSheet.flatten(screen.getByTestId('order-card-reserved').props.style);
    expect(other.opacity).toBeUndefined();
    expect(other.backgroundColor).toBe(TevalPalette.surface);
  });
});

test('a customer without orders sees the first-order view; a filter without orders leads back to all', async () => {
  open(async () => []);
  expect(await screen.findByText(persianText('هنوز سفارشی ثبت نکرده‌اید'))).toBeTruthy();
  expect(screen.getByText('در حال حاضر سفارش در جریانی ندارید')).toBeTruthy();
  // The "show all" button is left out here because 'all' is already chosen and the button would
  // lead back to this same view.
  expect(screen.queryByRole('button', { name: persianText('مشاهده همه سفارش‌ها') })).toBeNull();

  // A chip can be chosen with a count of 0; the text then speaks of this filter and no longer of a
  // first order.
  fireEvent.press(chip('رد یا منقضی 0'));
  expect(screen.getByText('سفارشی در این وضعیت وجود ندارد')).toBeTruthy();
  expect(screen.getByText(persianText('برای مشاهده سایر سفارش‌ها، فیلتر دیگری را انتخاب کنید.'))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: persianText('مشاهده همه سفارش‌ها') }));
  expect(chip('همه 0')).toBeChecked();
  expect(screen.getByText(persianText('هنوز سفارشی ثبت نکرده‌اید'))).toBeTruthy();
});

test('pulling while a load runs starts no second request; a pull afterwards reloads and keeps the filter', async () => {
  const first = deferred<readonly TevalOrderSummary[]>();
  // One answer per request, taken in order. The first stays open until the test resolves it, and
  // the second is ready for the reload.
  const answers = [first.promise, Promise.resolve([anOrder({ id: 'late', status: delivered })])];
  const calls = open(() => answers.shift()!);
  expect(screen.getByRole('progressbar')).toBeTruthy();

  // The first request is still open here, so the pull must leave the count at 1 and show no
  // refreshing sign.
  await act(async () => refreshOf('orders-state-list').onRefresh());
  expect(calls).toHaveBeenCalledTimes(1);
  expect(refreshOf('orders-state-list').refreshing).toBe(false);

  await act(async () => first.resolve([anOrder({ id: 'early', status: reserved })]));
  fireEvent.press(chip('در جریان 1'));
  // With orders drawn the screen has another scroll view, so the pull now goes through its refresh
  // control.
  await act(async () => refreshOf('responsive-page').onRefresh());
  expect(calls).toHaveBeenCalledTimes(2);
  // The reload replaced a reserved order with a delivered one, so the chosen chip falls from 1 to
  // 0 yet stays checked, and the filter's empty view appears.
  expect(await screen.findByRole('radio', { name: 'در جریان 0' })).toBeChecked();
  expect(screen.getByText('سفارشی در این وضعیت وجود ندارد')).toBeTruthy();
});

test('a failed load shows its message; the retry loads again', async () => {
  // Functions and not promises, so the rejection is created when the screen asks for it; one made
  // up front could be reported as unhandled first.
  const answers: (() => Promise<readonly TevalOrderSummary[]>)[] = [
    () => Promise.reject(new ApiException('ارتباط با سرور برقرار نشد.')),
    async () => [anOrder({ status: pendingApproval })],
  ];
  const calls = open(() => answers.shift()!());
  expect(await screen.findByText('ارتباط با سرور برقرار نشد.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  expect(await screen.findByText(persianText('1 سفارش ثبت‌شده'))).toBeTruthy();
  expect(calls).toHaveBeenCalledTimes(2);
});

// The two widths sit on either side of the limit of 480: 545 - 32 - 34 = 479 is narrow, while 546
// - 32 - 34 = 480 is already wide, since the limit itself counts as wide.
test.each([
  { listWidth: 545, place: 'under', steps: 'vertical' },
  { listWidth: 546, place: 'end', steps: 'horizontal' },
])(
  'in a list $listWidth wide an order card has its status chip at its $place and its steps $steps',
  async ({ listWidth, place, steps }) => {
    open(async () => [anOrder({ id: 'x', status: reserved })]);
    // The layout event below goes to the list of orders, which replaces the loading view only when
    // the data is there.
    await screen.findByTestId('order-header-x');
    // The card is the list's column less its padding (16 a side), and its own inset (17 a side).
    fireEvent(screen.getByTestId('responsive-page'), 'layout', {
      nativeEvent: { layout: { width: listWidth, height: 800, x: 0, y: 0 } },
    });
    // The id names the place, so finding the chip inside it proves where it stands.
    const chipPlace = screen.getByTestId(`order-chip-${place}`);
    expect(within(chipPlace).getByRole('group', { name: 'وضعیت سفارش: رزرو شده' })).toBeTruthy();
    expect(screen.getByTestId(`order-stepper-${steps}`)).toBeTruthy();
  },
);

describe('orders over several pages', () => {
  // Makes two orders numbered from `from`: page(3) gives o3 and o4. Starting pages at 1, 3 and 5
  // keeps the ids distinct, which matters because they serve as list keys.
  const page = (from: number, status = reserved) =>
    [0, 1].map((i) => anOrder({ id: `o${from + i}`, status, productName: `سفارش ${from + i}` }));

  test('the first page shows at once with "…" counts; the last page makes them final', async () => {
    // Holding back the second page stops the load between pages, the moment at which the "…"
    // counts can be seen.
    const second = deferred<readonly TevalOrderSummary[]>();
    renderScreen(<OrderHistoryScreen />, {
      route: 'orders',
      register: withFakes({
        catalog: fakeCatalog({ readOrders: () => pagesOf(page(1), () => second.promise, page(5, delivered)) }),
      }),
    });
    expect(await screen.findByText(persianText('2… سفارش ثبت‌شده'))).toBeTruthy();
    expect(chip('همه 2…')).toBeChecked();
    expect(screen.getByText('2… سفارش برای نمایش')).toBeTruthy();
    expect(screen.getByText(persianText('در حال دریافت ادامه فهرست…'))).toBeTruthy();

    // Resolving the second page brings the third as well, because the load reads on by itself.
    // That makes 2 + 2 + 2 = 6 orders: o1 to o4 reserved, o5 and o6 delivered.
    await act(async () => second.resolve(page(3)));
    expect(await screen.findByText(persianText('6 سفارش ثبت‌شده'))).toBeTruthy();
    expect(chip('در جریان 4')).toBeTruthy();
    expect(chip('نهایی شده 2')).toBeTruthy();
    expect(screen.queryByText(persianText('در حال دریافت ادامه فهرست…'))).toBeNull();
  });

  test('a failed second page keeps the first with a retry at the end that reads on from it', async () => {
    const answers = [() => Promise.reject(new ApiException('ارتباط با سرور برقرار نشد.')), async () => page(3)];
    // This mock stands for the second page alone: its first call fails and its second answers, so
    // two calls mean the retry asked for that page again.
    const second = jest.fn(() => answers.shift()!());
    renderScreen(<OrderHistoryScreen />, {
      route: 'orders',
      register: withFakes({ catalog: fakeCatalog({ readOrders: () => pagesOf(page(1), second) }) }),
    });
    expect(await screen.findByText('ارتباط با سرور برقرار نشد.')).toBeTruthy();
    expect(screen.getByTestId('order-card-o1')).toBeTruthy();
    // The "…" stays after the failure, because the list is still incomplete and 2 is not the final
    // count.
    expect(screen.getByText(persianText('2… سفارش ثبت‌شده'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The two orders kept and the two from the retried page make 4, and the "…" goes because that
    // page was the last.
    expect(await screen.findByText(persianText('4 سفارش ثبت‌شده'))).toBeTruthy();
    expect(second).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('ارتباط با سرور برقرار نشد.')).toBeNull();
  });
});

test('a refused order shows the reason the shop gave; one without a reason shows none', async () => {
  open(async () => [
    anOrder({ id: 'why', status: rejected, rejectionReason: 'موجودی کافی نیست' }),
    anOrder({ id: 'silent', status: rejected, rejectionReason: '' }),
  ]);
  const card = within(await screen.findByTestId('order-card-why'));
  expect(card.getByText('دلیل: موجودی کافی نیست')).toBeTruthy();
  // Looked up by test id, since an empty reason leaves no text of its own to search for; a bare
  // caption without a reason would fail here.
  expect(within(screen.getByTestId('order-card-silent')).queryByTestId('order-rejection-reason')).toBeNull();
});
