/*
 * Renders the notification centre over fake repositories and checks what the customer sees and
 * what the device store holds afterwards. The openCentre helper takes the answers of successive
 * loads and any stored read marks, starts on home and pushes the centre on top; a test then
 * presses cards or buttons and reads the screen, the detail flow and the store. A write to the
 * store can end later than the change on screen, so stored marks are awaited with waitFor. The
 * detail flow is shared by all tests here and is cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { ApiException } from '@/shared/errors/api-exception';
import type { TevalNotificationSummary } from '@/shared/models/notification-summary';
import { pagesOf, type TevalPageReader } from '@/shared/models/page-reader';
import { fakeNotifications, withFakes } from '@/testing/fake-repositories';
import { aNotification, deferred } from '@/testing/fixtures';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { notificationDetailFlow } from './notification-detail-flow';
import { NotificationsScreen } from './notifications-screen';

/**
 * The store entry that holds the read ids as a JSON array. Tests seed it through `stored` and read
 * it back with storedMarks.
 */
const READ_KEY = 'read_notification_ids';

/**
 * The titles decide the types: this one contains a price word and becomes 'market', the next
 * contains the order word, and the third has neither and falls through to 'schedule'.
 */
const PRICE = aNotification({ id: '12', title: 'تغییر قیمت طلای ۱۸ عیار' });
const APPROVAL = aNotification({ id: '15', title: 'سفارش شما تأیید و رزرو شد' });
const HOURS = aNotification({ id: '20', title: 'ساعت کاری فروشگاه' });
const THREE = [PRICE, APPROVAL, HOURS];

/**
 * A function rather than a promise, so a rejected answer comes into being only when its load asks
 * for it.
 */
type Answer = () => Promise<readonly TevalNotificationSummary[]>;

/** The list read by each load in turn, in one page; the last answer stays for any later load. */
const inTurn = (answers: Answer[]) => {
  // Counts the loads of one repository. With two answers, loads 0, 1 and 2 take answers 0, 1 and
  // 1; the list of answers must not be empty, or the index would be -1.
  let loads = 0;
  return () => pagesOf(answers[Math.min(loads++, answers.length - 1)]!);
};

/** The app's flat stack, which keeps the centre mounted under the pages pushed on it. */
const STACK = { _layout: () => <Stack screenOptions={{ headerShown: false }} /> };

/**
 * An answer that succeeds with the same list however often it is asked.
 */
const answering = (list: readonly TevalNotificationSummary[]) => () => Promise.resolve(list);

/** The centre pushed on top of home, as the home page's bell does, over a store holding `stored`. */
async function openCentre(answers: Answer[], stored: Record<string, string> = {}) {
  // Handed back with the rendered screen so a test can count the loads.
  const repository = fakeNotifications({ readNotifications: inTurn(answers) });
  const rendered = renderScreen(<NotificationsScreen />, {
    route: 'notifications',
    path: '/home',
    storedTokens: stored,
    routes: STACK,
    register: withFakes({ notifications: repository }),
  });
  // Home is already mounted, so the centre has a page beneath it. The push runs inside act so that
  // the navigation's state updates are applied before the test goes on.
  act(() => router.push('/notifications'));
  return { ...rendered, repository };
}

/**
 * Taken from the helper's own result, so the type follows whatever store renderScreen provides.
 */
type DeviceStore = Awaited<ReturnType<typeof openCentre>>['store'];

/**
 * A missing entry parses to null instead of throwing, so inside waitFor it is just a mismatch that
 * is tried again until the write lands.
 */
const storedMarks = (store: DeviceStore) => JSON.parse(store.snapshot()[READ_KEY] ?? 'null');
/**
 * A query, not a get: it returns null when the button is absent, which several tests assert.
 */
const markAllInTopBar = () => screen.queryByTestId('notifications-mark-all');
/**
 * Matches with or without the joiner and with or without a count, as the label changes with the
 * number of unread items. The anchor at the start ties it to the tab's own label.
 */
const unreadFilter = () => screen.getByRole('tab', { name: /^خوانده\u200c?نشده/ });
const card = (item: TevalNotificationSummary) => screen.getByTestId(`notification-${item.id}`);
/**
 * The ids of the cards in screen order. Only digits may follow the prefix, which keeps
 * 'notification-unread-dot' out of the result.
 */
const shownCards = () => screen.queryAllByTestId(/^notification-\d+$/).map((node) => node.props.testID);

// The opened notification lives outside the rendered tree, so unmounting alone would leave it for
// the next test to find.
afterEach(() => notificationDetailFlow.clear());

describe('NotificationsScreen', () => {
  test('three unread: counts, labels and each card with the look of its type', async () => {
    await openCentre([answering(THREE)]);
    expect(await screen.findByText('3 اعلان جدید دارید')).toBeTruthy();
    expect(screen.getByText(persianText('3 اعلان در مرکز اطلاعرسانی شما'))).toBeTruthy();
    expect(within(screen.getByTestId('notifications-summary-badge')).getByText('3')).toBeTruthy();
    expect(within(unreadFilter()).getByText(persianText('خواندهنشده (3)'))).toBeTruthy();
    expect(screen.getByRole('tab', { name: persianText('همه اعلانها') })).toBeSelected();
    expect(screen.getByText(persianText('آخرین اعلانها'))).toBeTruthy();
    expect(screen.getByText('3 مورد برای نمایش')).toBeTruthy();
    expect(markAllInTopBar()).toBeTruthy();
    expect(shownCards()).toEqual(['notification-12', 'notification-15', 'notification-20']);
    expect(within(card(PRICE)).getByText('بازار')).toBeTruthy();
    expect(within(card(APPROVAL)).getByText('سفارش')).toBeTruthy();
    expect(within(card(HOURS)).getByText(persianText('زمانبندی'))).toBeTruthy();
    expect(within(card(PRICE)).getByText('برای خواندن لمس کنید')).toBeTruthy();
    expect(within(card(PRICE)).getByTestId('notification-unread-dot')).toBeTruthy();
  });

  test('nothing unread: no top-bar button, the up-to-date pill, and the filter without a count', async () => {
    // Stored numbers match the same digits sent as text.
    await openCentre([answering(THREE)], { [READ_KEY]: '[12, "15", 20]' });
    // All three ids are stored, so the unread count is 0 and the headline takes its all-read form.
    expect(await screen.findByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
    expect(screen.getByText(persianText('بهروز'))).toBeTruthy();
    expect(within(unreadFilter()).getByText(persianText('خواندهنشده'))).toBeTruthy();
    expect(markAllInTopBar()).toBeNull();
    expect(screen.queryByTestId('notifications-summary-mark-all')).toBeNull();
    expect(screen.queryByTestId('notifications-summary-badge')).toBeNull();
    expect(screen.queryByText('برای خواندن لمس کنید')).toBeNull();
    // The confirmation belongs to pressing mark-all; a centre that merely loads with everything
    // read must stay silent.
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
  });

  test('opening an unread item under the unread filter marks it, opens the detail and leaves the list on return', async () => {
    const { store } = await openCentre([answering(THREE)]);
    await screen.findByText('3 اعلان جدید دارید');
    // The filter is set before the press, so the return to the list also shows that the choice
    // survived the visit to the detail page.
    fireEvent.press(unreadFilter());
    expect(screen.getByText(persianText('اعلانهای خواندهنشده'))).toBeTruthy();

    fireEvent.press(card(APPROVAL));
    expect(await screen.findByText('notifications/detail page')).toBeTruthy();
    expect(notificationDetailFlow.current()).toEqual({
      title: APPROVAL.title,
      body: APPROVAL.body,
      createdAtLabel: APPROVAL.createdAtLabel,
      icon: 'mc:receipt-text-outline',
      typeLabel: 'سفارش',
    });
    // The store began empty, so the opened id is the only mark.
    await waitFor(() => expect(storedMarks(store)).toEqual(['15']));

    act(() => router.back());
    expect(await screen.findByText('2 اعلان جدید دارید')).toBeTruthy();
    // The centre stayed mounted under the detail page and still filters by unread, so card 15 has
    // gone while 12 and 20 keep their order.
    expect(shownCards()).toEqual(['notification-12', 'notification-20']);
    expect(within(unreadFilter()).getByText(persianText('خواندهنشده (2)'))).toBeTruthy();
  });

  test('opening a read item only opens the detail page', async () => {
    const { store } = await openCentre([answering(THREE)], { [READ_KEY]: '["12"]' });
    // Spied on after the centre is open and before the press, so only writes caused by opening the
    // card can count.
    const save = jest.spyOn(store, 'setItem');
    fireEvent.press(await screen.findByTestId('notification-12'));
    expect(await screen.findByText('notifications/detail page')).toBeTruthy();
    expect(notificationDetailFlow.current()?.typeLabel).toBe('بازار');
    expect(save).not.toHaveBeenCalled();
  });

  test('the detail opens without waiting for the marks to be written', async () => {
    const { store } = await openCentre([answering(THREE)]);
    // A promise that never settles: if opening waited for the write, the detail page would not
    // appear.
    jest.spyOn(store, 'setItem').mockReturnValue(new Promise(() => undefined));
    fireEvent.press(await screen.findByTestId('notification-20'));
    expect(await screen.findByText('notifications/detail page')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('2 اعلان جدید دارید')).toBeTruthy();
  });

  test('mark-all reads everything, says so once, and the marks outlive the page and a sign-out', async () => {
    const first = await openCentre([answering(THREE)], { [READ_KEY]: '["3"]' });
    await screen.findByText('3 اعلان جدید دارید');
    fireEvent.press(screen.getByTestId('notifications-summary-mark-all'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(persianText('همه اعلانها خوانده شدند.'));
    expect(screen.getByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
    expect(markAllInTopBar()).toBeNull();
    // '3' is not in the list, so it comes first; the listed ids 12, 15, 20 follow in reverse,
    // which puts the newest last.
    await waitFor(() => expect(storedMarks(first.store)).toEqual(['3', '20', '15', '12']));

    // Signing in and out again must remove the tokens but leave the read marks, as the snapshot's
    // only remaining key shows.
    await act(() => first.tokens.saveTokens('access', 'refresh'));
    await act(() => first.tokens.clear());
    const afterSignOut = first.store.snapshot();
    expect(Object.keys(afterSignOut)).toEqual([READ_KEY]);
    // The first tree goes before the second is rendered over the saved snapshot, so the marks can
    // only have come from the store.
    first.view.unmount();
    await openCentre([answering(THREE)], afterSignOut);
    expect(await screen.findByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
  });

  test('reading all while later pages are on their way reads those too as they come', async () => {
    const OLDER = aNotification({ id: '7', title: 'اطلاعیه' });
    const later = deferred<readonly TevalNotificationSummary[]>();
    let complete = false;
    let reads = 0;
    const reader: TevalPageReader<TevalNotificationSummary> = {
      // A getter, so each look sees the current value; a plain property would stay at the false it
      // was created with.
      get isComplete() {
        return complete;
      },
      // The first read gives the three items at once, and later reads wait for the deferred page.
      // This leaves a gap in which mark-all can be pressed while the list is incomplete.
      readNext: () =>
        reads++ === 0
          ? Promise.resolve(THREE)
          : later.promise.then((page) => {
              // Set before the page is handed over, so whoever receives the page already finds the
              // reader complete.
              complete = true;
              return page;
            }),
    };
    // Rendered without openCentre because that helper puts each answer in a single finished page,
    // while this test needs its own reader.
    const { store } = renderScreen(<NotificationsScreen />, {
      route: 'notifications',
      path: '/home',
      storedTokens: { [READ_KEY]: '["3"]' },
      routes: STACK,
      register: withFakes({ notifications: fakeNotifications({ readNotifications: () => reader }) }),
    });
    act(() => router.push('/notifications'));
    fireEvent.press(await screen.findByTestId('notifications-summary-mark-all'));
    await act(async () => later.resolve([OLDER]));

    expect(await screen.findByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
    // The late item is the oldest listed one: 12, 15, 20, 7 reversed is 7, 20, 15, 12, after the
    // unlisted '3'.
    await waitFor(() => expect(storedMarks(store)).toEqual(['3', '7', '20', '15', '12']));
    // The late page is marked without a second confirmation.
    expect(screen.getAllByTestId('snackbar-text')).toHaveLength(1);
  });

  test('the top-bar button reads everything too', async () => {
    await openCentre([answering(THREE)]);
    await screen.findByText('3 اعلان جدید دارید');
    fireEvent.press(markAllInTopBar()!);
    expect(screen.getByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
    expect(screen.getByTestId('snackbar-text')).toBeTruthy();
  });

  test('a failed write is not reported and the marks stay for the life of the page', async () => {
    const { store } = await openCentre([answering(THREE)]);
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('locked'));
    await screen.findByText('3 اعلان جدید دارید');
    fireEvent.press(markAllInTopBar()!);
    // Lets the rejected write settle first, so the checks below see the screen after the failure.
    await act(() => Promise.resolve());
    expect(screen.getByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(persianText('همه اعلانها خوانده شدند.'));
  });

  test('a broken stored entry reads as empty: every item unread and no error', async () => {
    // The JSON is cut off before its closing brace, so it cannot be parsed.
    await openCentre([answering(THREE)], { [READ_KEY]: '{"12": true' });
    expect(await screen.findByText('3 اعلان جدید دارید')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });

  test('an empty list shows the summary, the filters, a zero heading and the empty view of each filter', async () => {
    await openCentre([answering([])]);
    expect(await screen.findByText(persianText('همه اعلانها خوانده شدهاند'))).toBeTruthy();
    expect(screen.getByText(persianText('0 اعلان در مرکز اطلاعرسانی شما'))).toBeTruthy();
    expect(screen.getByText('0 مورد برای نمایش')).toBeTruthy();
    expect(screen.getByText(persianText('هنوز اعلانی دریافت نکردهاید'))).toBeTruthy();
    // Under the full filter there is nothing more to show, so the empty view carries no button.
    expect(screen.queryByRole('button', { name: persianText('مشاهده همه اعلانها') })).toBeNull();

    fireEvent.press(unreadFilter());
    expect(screen.getByText(persianText('اعلان خواندهنشدهای ندارید'))).toBeTruthy();
    expect(screen.getByText(persianText('همه اعلانهای شما خوانده شدهاند.'))).toBeTruthy();
  });

  test('under the unread filter with nothing unread, the empty view switches to all notifications', async () => {
    await openCentre([answering(THREE)], { [READ_KEY]: '["12","15","20"]' });
    await screen.findByText(persianText('همه اعلانها خوانده شدهاند'));
    fireEvent.press(unreadFilter());
    expect(shownCards()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: persianText('مشاهده همه اعلانها') }));
    expect(screen.getByRole('tab', { name: persianText('همه اعلانها') })).toBeSelected();
    expect(shownCards()).toHaveLength(3);
  });

  test.each([
    ['the request message', new ApiException('اتصال به اینترنت برقرار نیست.'), 'اتصال به اینترنت برقرار نیست.'],
    ['the fixed message for anything else', new TypeError('bad json'), 'خطا در دریافت اعلانات. لطفاً دوباره تلاش کنید.'],
  ])('a failed load shows %s, and retry loads again', async (_, failure, message) => {
    // The first load fails and the second succeeds, so the list can only appear through the retry.
    const { repository } = await openCentre([() => Promise.reject(failure), answering(THREE)]);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('notifications-summary')).toBeNull();
    expect(markAllInTopBar()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('3 اعلان جدید دارید')).toBeTruthy();
    // One call for the opening and one for the retry.
    expect(repository.callCount('readNotifications')).toBe(2);
  });

  test('the back arrow of a centre opened directly leads home', async () => {
    // No path is given and nothing is pushed, so there is no page to go back to and the arrow has
    // to use its fallback.
    const { view } = renderScreen(<NotificationsScreen />, {
      route: 'notifications',
      routes: STACK,
      register: withFakes({ notifications: fakeNotifications({ readNotifications: () => pagesOf(answering(THREE)) }) }),
    });
    await screen.findByText('3 اعلان جدید دارید');
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
  });
});
