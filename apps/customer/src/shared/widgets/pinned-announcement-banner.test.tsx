/*
 * Renders the banner with announcements that lack one part or another and checks which strings are
 * drawn, and in what order. Further tests cover the name the button gets when only the pin is
 * left, and the press that lifts and restores the line limit on the body. The cases override
 * single fields of one fixture, so the expected strings rest on that fixture's defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';

import { anAnnouncement } from '@/testing/fixtures';

import { PinnedAnnouncementBanner } from './pinned-announcement-banner';

beforeAll(() => loadTevalIconFont());

const FIVE_LINES = 'یک\nدو\nسه\nچهار\nپنج';

test.each([
  { name: 'all parts', fields: {}, shown: ['ساعات کاری', 'شنبه تا پنجشنبه', '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'] },
  {
    name: 'no title: the body stands beside the pin',
    fields: { title: '' },
    shown: ['شنبه تا پنجشنبه', '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'],
  },
  { name: 'no time: no time line', fields: { updatedAtLabel: '—' }, shown: ['ساعات کاری', 'شنبه تا پنجشنبه'] },
  { name: 'only the time', fields: { title: '', body: '' }, shown: ['۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'] },
])('$name', ({ fields, shown }) => {
  render(<PinnedAnnouncementBanner announcement={anAnnouncement(fields)} />);
  const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text');
  const drawn = texts.map((node) => node.props.children as unknown).filter((child) => typeof child === 'string');
  // Order counts here as well as content: title, body, then time. A part drawn although its field
  // is empty would add a string and fail the case.
  expect(drawn).toEqual(shown);
  expect(screen.queryByText('—')).toBeNull();
});

test('an announcement with nothing but its pin is still a named button', () => {
  render(<PinnedAnnouncementBanner announcement={anAnnouncement({ title: '', body: '', updatedAtLabel: '—' })} />);
  expect(screen.getByRole('button', { name: 'اعلان فروشگاه' })).toBeTruthy();
});

test('a long body shows three lines until tapped, all of it after, three again on a second tap', () => {
  render(<PinnedAnnouncementBanner announcement={anAnnouncement({ body: FIVE_LINES })} />);
  // A function, because the prop has to be read again after each press.
  const lines = () => screen.getByTestId('pinned-announcement-body').props.numberOfLines;
  expect(lines()).toBe(3);
  fireEvent.press(screen.getByTestId('pinned-announcement'));
  // An undefined `numberOfLines` means no limit, so all five lines are shown.
  expect(lines()).toBeUndefined();
  expect(screen.getByTestId('pinned-announcement').props.accessibilityState).toEqual({ expanded: true });
  fireEvent.press(screen.getByTestId('pinned-announcement'));
  expect(lines()).toBe(3);
});
