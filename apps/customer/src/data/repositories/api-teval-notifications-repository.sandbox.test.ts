/*
 * Checks the notifications repository against a sandbox backend whose clock and staff actions the
 * test controls. Each test starts a new session and signs in the same customer, so nothing carries
 * over. The expected time labels are exact and follow from the session's starting time plus every
 * `advance`.
 */
import { readEveryPage } from '@/shared/models/page-reader';

import { ApiTevalNotificationsRepository } from './api-teval-notifications-repository';
import { startSandboxSession, type SandboxSession } from '../testing/sandbox-session';

const PHONE = '09121234567';

let session: SandboxSession;
let repository: ApiTevalNotificationsRepository;

beforeEach(async () => {
  session = await startSandboxSession();
  repository = new ApiTevalNotificationsRepository(session.client);
  await session.signIn(PHONE);
});
afterEach(() => session.close());

test('the customer’s notifications and the shop’s notices, newest first, ids as text', async () => {
  // The session starts at 13:37, so five minutes later the new notification is labelled 13:42,
  // while the welcome notice keeps 13:36.
  session.advance(5 * 60);
  const id = session.staff.sendNotification(PHONE, 'سفارش شما نهایی شد', 'درخواست شما نهایی شد.');
  session.staff.markVerified('09351112233');
  // Addressed to another phone number. The exact list of titles below would fail if this message
  // reached the signed-in customer.
  session.staff.sendNotification('09351112233', 'برای دیگری', 'این را نباید دید.');

  const notifications = await readEveryPage(repository.readNotifications());

  expect(notifications.map((n) => n.title)).toEqual([
    'سفارش شما نهایی شد',
    'احراز هویت',
    'به طلافروشی ویمار خوش آمدید',
  ]);
  expect({ ...notifications[0] }).toEqual({
    id: String(id),
    title: 'سفارش شما نهایی شد',
    body: 'درخواست شما نهایی شد.',
    createdAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۴۲',
  });
  expect(notifications[2]?.createdAtLabel).toBe('۱۴۰۳/۱۲/۱۵ - ۱۳:۳۶');
});

test('the active announcement follows the staff: the seeded one, a new one, then none', async () => {
  expect(await repository.fetchActiveAnnouncement()).toMatchObject({
    title: 'ساعت کاری فروشگاه',
    updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
  });

  // Moving the clock by one minute tells the two announcements apart by time as well: 13:37 for
  // the seeded one, 13:38 for its replacement.
  session.advance(60);
  session.staff.setAnnouncement('', 'فردا فروشگاه تعطیل است.');
  expect({ ...(await repository.fetchActiveAnnouncement()) }).toEqual({
    title: '',
    body: 'فردا فروشگاه تعطیل است.',
    updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۸',
  });

  session.staff.clearAnnouncement();
  expect(await repository.fetchActiveAnnouncement()).toBeNull();
});
