/*
 * Drives the detail page through the router: a notification is put in the in-memory flow, or left
 * out, the page is pushed over the centre, and the tests look at what is drawn and which path
 * remains. The flow's slot is module state shared by all the tests, so each one must leave it
 * empty for the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { renderScreen } from '@/testing/render-screen';

import { type NotificationDetail, notificationDetailFlow } from './notification-detail-flow';
import { NotificationDetailScreen } from './notification-detail-screen';

/**
 * Sixty lines, so that a body cut short anywhere fails the exact comparison below.
 */
const LONG_BODY = Array.from({ length: 60 }, (_, i) => `بند ${i + 1} از شرایط تحویل سفارش در فروشگاه.`).join('\n');

const DETAIL: NotificationDetail = {
  title: 'سفارش شما تأیید و رزرو شد',
  body: LONG_BODY,
  createdAtLabel: '—',
  icon: 'mc:receipt-text-outline',
  typeLabel: 'سفارش',
};

/** The detail page pushed on top of the centre, the way the centre opens it. */
function openDetail(detail: NotificationDetail | null) {
  // This has to come before the push: the page reads the slot once, when its state is first made,
  // and would not notice a notification set later.
  if (detail) notificationDetailFlow.open(detail);
  const rendered = renderScreen(<NotificationDetailScreen />, {
    route: 'notifications/detail',
    path: '/notifications',
    routes: { _layout: () => <Stack screenOptions={{ headerShown: false }} /> },
  });
  act(() => router.push('/notifications/detail'));
  return rendered;
}

afterEach(() => notificationDetailFlow.clear());

describe('NotificationDetailScreen', () => {
  test('shows the title, a dash for a missing time with the type, and the whole body, selectable and scrolling', async () => {
    openDetail(DETAIL);
    expect(await screen.findByRole('header', { name: 'جزئیات اعلان' })).toBeTruthy();
    expect(screen.getByRole('header', { name: DETAIL.title })).toBeTruthy();
    expect(screen.getByTestId('notification-detail-time')).toHaveTextContent('—');
    // The dot and the label are one string in a single text node, so the match needs both.
    expect(screen.getByText('· سفارش')).toBeTruthy();
    const body = screen.getByTestId('notification-detail-body');
    expect(body.props.children).toBe(LONG_BODY);
    expect(body.props.selectable).toBe(true);
    expect(body.props.numberOfLines).toBeUndefined();
    expect(within(screen.getByTestId('responsive-page')).getByTestId('notification-detail-body')).toBe(body);
  });

  test('back returns to the centre, and the page keeps nothing of the text once left', async () => {
    const { view } = openDetail(DETAIL);
    fireEvent.press(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('notifications page')).toBeTruthy();
    expect(view.getPathname()).toBe('/notifications');
    // Checked after the centre has appeared, because the slot is emptied by the cleanup that runs
    // when the page unmounts.
    expect(notificationDetailFlow.current()).toBeNull();
  });

  test('opened without a notification (a reload, a typed address) it goes back to the centre', async () => {
    const { view } = openDetail(null);
    expect(await screen.findByText('notifications page')).toBeTruthy();
    expect(view.getPathname()).toBe('/notifications');
    expect(screen.queryByText('جزئیات اعلان')).toBeNull();
  });
});
