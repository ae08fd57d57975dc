/*
 * Drives the code field through its boxes the way a keyboard does: text events carry the whole
 * content of a box, and Backspace arrives as a separate key event. Each test goes through `setup`,
 * then compares the digits shown, the box in focus and the calls made to the owner. Focus is read
 * from a fake that is installed afresh before each test. The last tests cover the width arithmetic
 * and check that a change of layout keeps the boxes mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { otpBoxWidth, otpRowFits } from './otp-code';
import { TevalOtpField, type TevalOtpFieldProps } from './teval-otp-field';
import { installFakeFocus } from '../test-utils/fake-focus';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();

/**
 * Replaced before each test, so the focus left by one test is not seen by the next.
 */
let focus: ReturnType<typeof installFakeFocus>;
beforeEach(() => {
  jest.useFakeTimers();
  // Must come before the render, because the field focuses its first box as soon as it mounts.
  focus = installFakeFocus();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders a field of four boxes. `props` is spread last, so a test that passes its own `onChanged`
 * or `onCompleted` replaces the spy, and the returned spy then stays uncalled.
 */
function setup(props: Partial<TevalOtpFieldProps> = {}) {
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  const view = render(<TevalOtpField length={4} onChanged={onChanged} onCompleted={onCompleted} {...props} />);
  const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
  const type = (index: number, text: string) => fireEvent.changeText(box(index), text);
  // Sends the key alone and deletes nothing. A test that wants a box to lose its digit must follow
  // with `type(index, '')`.
  const backspace = (index: number) => fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  // Reads what the boxes show after the latest render, so it also proves that the field redrew. It
  // expects exactly four boxes.
  const digits = () => [0, 1, 2, 3].map((index) => box(index).props.value as string);
  // Turns `otp-box-2` into 2; null means that no box has the focus. The prefix is the field's
  // default `testID`.
  const focused = () => {
    const id = focus.focusedTestID();
    return id === null ? null : Number(id.replace('otp-box-', ''));
  };
  return { view, onChanged, onCompleted, type, backspace, digits, focused };
}

test('the whole control is labelled with its length and the first box takes the focus', () => {
  const { focused } = setup();
  expect(screen.getByLabelText('کد تأیید 4 رقمی')).toBeTruthy();
  expect(focused()).toBe(0);
});

test('each box is named by the field and its place', () => {
  setup();
  expect([0, 1, 2, 3].map((index) => screen.getByTestId(`otp-box-${index}`).props.accessibilityLabel)).toEqual([
    'کد تأیید 4 رقمی، رقم 1 از 4',
    'کد تأیید 4 رقمی، رقم 2 از 4',
    'کد تأیید 4 رقمی، رقم 3 از 4',
    'کد تأیید 4 رقمی، رقم 4 از 4',
  ]);
});

test('typing advances box by box and the last digit closes the keyboard and completes once', () => {
  const { type, focused, onChanged, onCompleted, digits } = setup();
  // The focus is sampled after each digit, since only the last state would be visible once the
  // loop is over.
  const focusAfter = ['1', '2', '3', '4'].map((digit, index) => {
    type(index, digit);
    return focused();
  });
  expect(focusAfter).toEqual([1, 2, 3, null]);
  expect(digits()).toEqual(['1', '2', '3', '4']);
  expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['1', '12', '123', '1234']);
  expect(onCompleted.mock.calls).toEqual([['1234']]);
});

test('a second digit typed into a full box goes to the next box; in the last box it is dropped', () => {
  const { type, digits, focused } = setup();
  type(0, '5');
  // The box already holds 5, so typing 7 after it reports `57`. The 5 stays and the 7 moves on to
  // box 1, which puts the focus on box 2.
  type(0, '57');
  expect(digits()).toEqual(['5', '7', '', '']);
  expect(focused()).toBe(2);

  type(2, '1');
  type(3, '2');
  // There is no box after the last, so of `29` only the 2 is kept.
  type(3, '29');
  expect(digits()).toEqual(['5', '7', '1', '2']);
});

// The focus lands on the first empty box, wherever the paste began: two digits put into box 2
// leave boxes 0 and 1 empty, so box 0 is next. A full code leaves no box focused, and digits
// beyond the fourth are dropped.
test.each([
  {
    name: 'four Persian digits into box 0',
    at: 0,
    text: '۱۲۳۴',
    digits: ['1', '2', '3', '4'],
    focus: null,
    completed: ['1234'],
  },
  {
    name: 'six Persian digits into box 0',
    at: 0,
    text: '۹۸۷۶۵۴',
    digits: ['9', '8', '7', '6'],
    focus: null,
    completed: ['9876'],
  },
  { name: 'two digits into box 2', at: 2, text: '12', digits: ['', '', '1', '2'], focus: 0, completed: [] },
  { name: 'a code with letters and spaces', at: 0, text: 'a1 2b', digits: ['1', '2', '', ''], focus: 2, completed: [] },
])('pasting $name', ({ at, text, digits: expected, focus: expectedFocus, completed }) => {
  const { type, digits, focused, onChanged, onCompleted } = setup();
  type(at, text);
  expect(digits()).toEqual(expected);
  expect(focused()).toBe(expectedFocus);
  // The joined code does not show gaps: digits in boxes 2 and 3 alone are reported as `12`, just
  // like digits in boxes 0 and 1.
  expect(onChanged).toHaveBeenLastCalledWith(expected.join(''));
  expect(onCompleted.mock.calls).toEqual(completed.map((code) => [code]));
});

// Persian and Arabic-Indic digits are different characters, and only the Persian ones are
// converted. In the second case `12` has filled boxes 0 and 1, so `2a` adds nothing but a letter
// to box 1.
test.each([
  { name: 'Arabic-Indic digits into an empty box', before: [], at: 0, text: '٣٤' },
  { name: 'a letter after the digit of a box', before: [[0, '12']], at: 1, text: '2a' },
] as const)('$name changes nothing', ({ before, at, text }) => {
  const { type, digits, focused, onChanged } = setup();
  before.forEach(([index, typed]) => type(index, typed));
  // Taken after the preparing edits, so the checks below measure the refused edit alone.
  const [digitsBefore, focusBefore, calls] = [digits(), focused(), onChanged.mock.calls.length];
  type(at, text);
  expect(digits()).toEqual(digitsBefore);
  expect(focused()).toBe(focusBefore);
  expect(onChanged).toHaveBeenCalledTimes(calls);
});

test('onChanged is reported before onCompleted', () => {
  const order: string[] = [];
  // These callbacks replace the spies of `setup` and write to one list, which shows the order
  // across both of them.
  setup({
    onChanged: (code) => order.push(`changed ${code}`),
    onCompleted: (code) => order.push(`completed ${code}`),
  });
  fireEvent.changeText(screen.getByTestId('otp-box-0'), '۱۲۳۴');
  expect(order).toEqual(['changed 1234', 'completed 1234']);
});

// Traced: `12` fills boxes 0 and 1 and focuses box 2. Backspace there empties box 1 and reports
// `1`; Backspace in box 1 empties box 0 and reports an empty code. The last one, in box 0, has
// nothing before it and adds no call.
test('backspace on an empty box clears and focuses the previous one; on box 0 it does nothing', () => {
  const { type, backspace, digits, focused, onChanged } = setup();
  type(0, '12');
  expect(focused()).toBe(2);

  backspace(2);
  expect(digits()).toEqual(['1', '', '', '']);
  expect(focused()).toBe(1);

  backspace(1);
  backspace(0);
  expect(digits()).toEqual(['', '', '', '']);
  expect(focused()).toBe(0);
  expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['12', '1', '']);
});

test('backspace on a box that holds a digit is left to the box, and deleting it keeps the previous digit', () => {
  const { type, backspace, digits, focused, onChanged } = setup();
  type(0, '1234');
  onChanged.mockClear();

  // Box 3 holds 4, so the key is not handled by the field. The deletion arrives as the empty text
  // below, which moves the focus to box 2 but leaves its 3 in place.
  backspace(3);
  expect(onChanged).not.toHaveBeenCalled();

  type(3, '');
  expect(digits()).toEqual(['1', '2', '3', '']);
  expect(focused()).toBe(2);
});

test('a complete code is reported again after a digit is deleted and retyped, but not when unchanged', () => {
  const { type, onCompleted, view } = setup();
  type(0, '1234');
  // Retyping the same digit leaves the code at `1234`, which has already been reported.
  type(3, '4');
  // A rerender keeps the same field mounted, so it still remembers the reported code. `onChanged`
  // is left out from here on, which also shows that it is optional.
  view.rerender(<TevalOtpField length={4} onCompleted={onCompleted} />);
  expect(onCompleted).toHaveBeenCalledTimes(1);

  // Going through `123` makes the next `1234` count as a new completion.
  type(3, '');
  type(3, '4');
  expect(onCompleted.mock.calls).toEqual([['1234'], ['1234']]);
});

test.each([
  { state: 'disabled', props: { enabled: false } },
  { state: 'loading', props: { isLoading: true } },
])('while $state no box takes input or focus and backspace is not handled', ({ props }) => {
  const { type, backspace, digits, focused, onChanged } = setup(props);
  // The focus on mount is skipped too, as the field is locked from its first render.
  expect(focused()).toBeNull();
  type(0, '1234');
  backspace(1);
  expect(digits()).toEqual(['', '', '', '']);
  expect(onChanged).not.toHaveBeenCalled();
  expect(screen.getByTestId('otp-box-0').props.editable).toBe(false);
});

test.each([
  { name: 'all boxes filled', edits: [[0, '1234']], focus: 0 },
  {
    name: 'box 1 emptied',
    edits: [
      [0, '1234'],
      [1, ''],
    ],
    focus: 1,
  },
] as const)('turning on the error look with $name focuses box $focus', ({ edits, focus: expected }) => {
  const { type, view, focused } = setup();
  edits.forEach(([index, text]) => type(index, text));
  // Guards the test itself: were the focus already on the expected box, the check after the
  // rerender would prove nothing.
  expect(focused()).not.toBe(expected);
  // `hasError` going from false to true is what moves the focus; `errorText` only adds the
  // message.
  view.rerender(<TevalOtpField length={4} hasError errorText="کد واردشده صحیح نیست." />);
  expect(focused()).toBe(expected);
  expect(screen.getByText('کد واردشده صحیح نیست.')).toBeTruthy();
});

// The numbers work out with three gaps of 8 between four boxes: (200 - 24) / 4 = 44, and 4 × 40 +
// 24 = 184 is the narrowest row that fits. Boxes stay between 40 and 52, so at 183 they keep 40
// and the row no longer fits.
test.each([
  { width: 400, box: 52, fits: true },
  { width: 200, box: 44, fits: true },
  { width: 184, box: 40, fits: true },
  { width: 183, box: 40, fits: false },
])('boxes in $width wide: $box each, fit $fits', ({ width, box, fits }) => {
  expect(otpBoxWidth(width, 4)).toBe(box);
  expect(otpRowFits(width, 4)).toBe(fits);
});

test('the boxes stay the same when the row stops fitting and scrolls, and back', () => {
  setup();
  // The first child of the labelled group is the view that measures the width. The cast is needed
  // because a child may also be a string.
  const row = screen.getByLabelText('کد تأیید 4 رقمی').children[0] as Parameters<typeof fireEvent>[0];
  const layout = (width: number) =>
    fireEvent(row, 'layout', { nativeEvent: { layout: { width, height: 56, x: 0, y: 0 } } });
  layout(360);
  const first = screen.getByTestId('otp-box-0');
  // 150 is below the 184 that four boxes need, so the row turns to scrolling.
  layout(150);
  // `toBe` compares identity: a remounted box would be another instance, and on a device it would
  // lose its focus and keyboard.
  expect(screen.getByTestId('otp-box-0')).toBe(first);
  layout(360);
  expect(screen.getByTestId('otp-box-0')).toBe(first);
});
