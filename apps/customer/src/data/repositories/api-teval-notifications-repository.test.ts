/*
 * Feeds hand-written answers straight to the two mapping functions, with no client or server
 * involved. Most cases start from one valid object and change a field or two through `variant`, so
 * a failure points at that change.
 */
import { mapActiveAnnouncementAnswer, mapNotification } from './api-teval-notifications-repository';
import { JsonShapeError } from './json-reader';
import { variant } from '../testing/fixtures';

/**
 * The order id is there to be ignored: the exact comparison below would fail if it reached the
 * model. The creation time carries its own offset, and its label shows the same clock time, 13:37.
 */
const NOTIFICATION = {
  id: 5,
  title: 'سفارش شما تأیید و رزرو شد',
  body: 'درخواست خرید ۲ عدد ربع سکه تأیید و رزرو شد.',
  order_id: 42,
  created_at: '2025-03-05T13:37:00+03:30',
};

describe('notification mapping', () => {
  test('maps every field; a numeric id becomes its text, as the read store keeps it', () => {
    expect({ ...mapNotification(NOTIFICATION) }).toEqual({
      id: '5',
      title: 'سفارش شما تأیید و رزرو شد',
      body: 'درخواست خرید ۲ عدد ربع سکه تأیید و رزرو شد.',
      createdAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    });
  });

  // An unusable time costs only its label, which becomes a dash; the notification itself still
  // maps.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an id as text', { id: 'n-5' }, { id: 'n-5' }],
    ['no creation time', { created_at: undefined }, { createdAtLabel: '—' }],
    ['a creation time that is no time', { created_at: 17 }, { createdAtLabel: '—' }],
  ])('%s', (_, changes, expected) => {
    expect(mapNotification(variant(NOTIFICATION, changes))).toMatchObject(expected);
  });

  // A boolean id is refused because only numbers and texts have a text form here. Title and body
  // must be real texts, so 7 is not converted.
  test.each([[{ title: undefined }], [{ body: null }], [{ title: 7 }], [{ id: undefined }], [{ id: true }]])(
    'notification %p fails',
    (changes) => {
      expect(() => mapNotification(variant(NOTIFICATION, changes))).toThrow(JsonShapeError);
    },
  );
});

describe('active announcement answers', () => {
  const announcement = { id: 1, title: 'ساعت کاری', body: 'همه روزه', updated_at: '2025-03-05T13:37:00+03:30' };

  test('an announcement object gives the announcement', () => {
    expect({ ...mapActiveAnnouncementAnswer({ announcement }) }).toEqual({
      title: 'ساعت کاری',
      body: 'همه روزه',
      updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    });
  });

  // The outer body decides between wrong and empty: inside a proper object, anything but an
  // announcement object means there is none.
  test.each<[string, unknown]>([
    ['a null announcement', { announcement: null }],
    ['no announcement key', {}],
    ['an announcement that is a text', { announcement: 'ساعت کاری' }],
    ['an announcement that is a list', { announcement: [announcement] }],
    ['an empty body', ''],
    ['no body', undefined],
  ])('%s: no announcement', (_, answer) => {
    expect(mapActiveAnnouncementAnswer(answer)).toBeNull();
  });

  // Announcement texts are optional, unlike those of a notification, and fall back to empty ones.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no title', { title: undefined }, { title: '', body: 'همه روزه' }],
    ['a null body and no time', { body: null, updated_at: undefined }, { body: '', updatedAtLabel: '—' }],
  ])('an announcement with %s', (_, changes, expected) => {
    expect(mapActiveAnnouncementAnswer({ announcement: variant(announcement, changes) })).toMatchObject(expected);
  });

  // The first three fail because the whole body is no JSON object. The last one is an object, but
  // a title that is present must be a text, even though it may be missing.
  test.each<[string, unknown]>([
    ['a proxy page', '<html><body>Bad Gateway</body></html>'],
    ['cut-off JSON', '{"announcement": {"title": "ساع'],
    ['a list', []],
    ['a title that is a number', { announcement: variant(announcement, { title: 5 }) }],
  ])('%s fails', (_, answer) => {
    expect(() => mapActiveAnnouncementAnswer(answer)).toThrow(JsonShapeError);
  });
});
