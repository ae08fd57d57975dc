/*
 * Pins down the pure rules behind the notification list: the type taken from a title, the read
 * marks and the Persian texts. Summaries and a set of read ids become items, and the functions
 * that change marks take that set with the items and give back either a new set or null. The order
 * inside the set matters as much as its contents, since the store keeps a limited number of marks
 * and drops those at the front.
 */
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';
import { NotificationReadStore } from '@/shared/utils/notification-read-store';
import { aNotification } from '@/testing/fixtures';
import { samePersianText } from '@/testing/persian-text';

import {
  emptyStateTexts,
  filterNotifications,
  inferNotificationType,
  marksAfterOpening,
  marksAfterReadingAll,
  type NotificationType,
  sectionHeading,
  summaryActionBelow,
  summaryHeadline,
  summaryTotalLine,
  toNotificationItems,
  unreadCount,
  unreadFilterLabel,
} from './notification-items';

/**
 * The zero-width non-joiner, written as an escape because it can't be seen in the source.
 */
const ZWNJ = '\u200c';

const summary = (id: string, title = 'اطلاعیه', body = '') => aNotification({ id, title, body });

describe('inferNotificationType', () => {
  // A title naming both price and order counts as market, so the market words win over the order
  // words. A joiner in the middle of a keyword must not hide it, and a title with no keyword, even
  // an empty one, falls back to schedule.
  test.each<[string, NotificationType]>([
    ['تغییر قیمت طلای ۱۸ عیار', 'market'],
    ['بازار فروش بسته شد', 'market'],
    ['سفارش شما تأیید و رزرو شد', 'order'],
    ['قیمت سفارش شما تغییر کرد', 'market'],
    [`زمان تحویل سفارش${ZWNJ}ها`, 'order'],
    [`باز${ZWNJ}ار امروز زودتر باز می‌شود`, 'market'],
    [`قی${ZWNJ}مت جدید`, 'market'],
    [`سفا${ZWNJ}رش تازه`, 'order'],
    ['ساعت کاری فروشگاه', 'schedule'],
    ['', 'schedule'],
  ])('%p is of type %p', (title, type) => {
    expect(inferNotificationType(title)).toBe(type);
  });

  test('the body never decides the type', () => {
    const [item] = toNotificationItems([summary('1', 'ساعت کاری', 'بازار و قیمت و سفارش')], new Set());
    expect(item?.type).toBe('schedule');
  });
});

describe('read marks', () => {
  // Of the two marks, 15 is listed and 3 is not, which leaves 12 and 20 unread.
  const items = toNotificationItems([summary('12'), summary('15'), summary('20')], new Set(['15', '3']));

  test('an item is unread unless its id is among the marks, compared as text', () => {
    expect(items.map((item) => item.isUnread)).toEqual([true, false, true]);
    expect(unreadCount(items)).toBe(2);
    expect(filterNotifications(items, 'unread').map((item) => item.id)).toEqual(['12', '20']);
    // The same array comes back here, not a copy: toBe compares identity.
    expect(filterNotifications(items, 'all')).toBe(items);
  });

  // Null stands for "nothing changed", as distinct from a set with the same marks.
  test.each<[string, string, string[] | null]>([
    ['an unread item goes last', '20', ['15', '3', '20']],
    ['a read item changes nothing', '15', null],
    ['an id not in the list changes nothing', '99', null],
  ])('opening: %s', (_, id, marks) => {
    const next = marksAfterOpening(new Set(['15', '3']), items, id);
    // Spreading a set gives its insertion order, so this checks the order of the marks too; the
    // guard lets null through unspread.
    expect(next && [...next]).toEqual(marks);
  });

  test('reading all keeps the marks of notifications no longer listed first, then the listed ones, newest last', () => {
    // The list is read as newest first: 12, 15, 20 is added backwards as 20, 15, 12, after the
    // unlisted 3. Mark 15 moves from the front to its place among the listed ones.
    expect([...(marksAfterReadingAll(new Set(['15', '3']), items) ?? [])]).toEqual(['3', '20', '15', '12']);
  });

  test('reading all of more notifications than the store keeps leaves the newest marked after a reload', async () => {
    // Ids run from 600 down to 1, newest first like the real list order the marks rely on.
    const many = toNotificationItems(
      Array.from({ length: 600 }, (_, k) => summary(String(600 - k))),
      new Set(),
    );
    const entries = new Map<string, string>();
    const device: SecureKeyValueStore = {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
      deleteItem: async (key) => void entries.delete(key),
    };
    const store = new NotificationReadStore(device);
    await store.save(marksAfterReadingAll(new Set(), many)!);
    const unreadAfterReload = toNotificationItems(many, await store.load()).filter((item) => item.isUnread);
    // Marks are saved as 1 to 600 and the last 500 survive, 101 to 600, so the unread ones are the
    // oldest hundred, listed from 100 down to 1. Saving in list order would have lost the newest
    // instead.
    expect(unreadAfterReload.map((item) => item.id)).toEqual(Array.from({ length: 100 }, (_, k) => String(100 - k)));
  });

  test('reading all with nothing unread changes nothing', () => {
    const allRead = toNotificationItems([summary('1'), summary('2')], new Set(['1', '2']));
    expect(marksAfterReadingAll(new Set(['1', '2']), allRead)).toBeNull();
    expect(marksAfterReadingAll(new Set(), [])).toBeNull();
  });
});

describe('texts', () => {
  // At zero the headline changes its wording and the filter label drops its bracketed count, while
  // the total line still shows the 0.
  test.each<[number, string, string, string]>([
    [0, 'همه اعلان‌ها خوانده شده‌اند', 'خوانده‌نشده', '0 اعلان در مرکز اطلاع‌رسانی شما'],
    [3, '3 اعلان جدید دارید', 'خوانده‌نشده (3)', '3 اعلان در مرکز اطلاع‌رسانی شما'],
  ])('with %p unread', (count, headline, filterLabel, totalLine) => {
    expect(samePersianText(summaryHeadline(count), headline)).toBe(true);
    expect(samePersianText(unreadFilterLabel(count), filterLabel)).toBe(true);
    expect(samePersianText(summaryTotalLine(count), totalLine)).toBe(true);
  });

  test('every text puts the joiner back where the orthography wants one', () => {
    const texts = [
      summaryHeadline(0),
      unreadFilterLabel(0),
      summaryTotalLine(1),
      sectionHeading('all'),
      sectionHeading('unread'),
      ...Object.values(emptyStateTexts('all')),
      ...Object.values(emptyStateTexts('unread')),
    ].join(' ');
    // These are the words with their joiner missing. samePersianText accepts them in that form, so
    // a lost joiner would pass the other tests and is caught only here.
    for (const word of ['اعلانها', 'شدهاند', 'خواندهنشده', 'اطلاعرسانی', 'نکردهاید', 'سفارشها', 'میشوند']) {
      expect(texts).not.toContain(word);
    }
  });

  test('headings and empty views follow the filter', () => {
    expect(samePersianText(sectionHeading('all'), 'آخرین اعلانها')).toBe(true);
    expect(samePersianText(sectionHeading('unread'), 'اعلانهای خواندهنشده')).toBe(true);
    // The full list has no wider view to offer, so its empty state carries no such label.
    expect(emptyStateTexts('all').showAllLabel).toBeNull();
    expect(samePersianText(emptyStateTexts('unread').showAllLabel ?? '', 'مشاهده همه اعلانها')).toBe(true);
  });

  // The limit itself belongs to the wide layout: 479 puts the action underneath, 480 does not.
  test.each([
    [479, true],
    [480, false],
  ])('a summary %p wide puts its action underneath: %p', (width, below) => {
    expect(summaryActionBelow(width)).toBe(below);
  });
});
