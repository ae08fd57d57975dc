/*
 * Drives the range dialog as a customer would: a small host page opens it, the tests press buttons
 * found by their accessible names, and the answer is read from the promise. The present moment is
 * fixed at 3 Ordibehesht 1403 (22 April 2024), so which days are in the future does not depend on
 * when the tests run. Each test calls `open` first and gets an array that stays empty until the
 * dialog has answered, which is why answers are awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

import { toPersianDigits } from '@/shared/utils/persian-format';
import { renderScreen } from '@/testing/render-screen';

import { useDialogs } from './dialog-host';
import { type JalaliRange, showJalaliRangePicker } from './jalali-range-picker';

beforeAll(() => loadTevalIconFont());

// 3 Ordibehesht 1403, late morning.
const TODAY = new Date(2024, 3, 22, 10, 30);
/**
 * The zero is written in, so this fits only days 1 to 9: day 3 becomes 1403/02/03 in Persian
 * digits.
 */
const ordibehesht = (day: number) => toPersianDigits(`1403/02/0${day}`);

/**
 * Renders the host page and presses its text to open the dialog. A cancelled dialog pushes null,
 * so `[null]` means answered with nothing, while `[]` means not answered yet.
 */
function open(start: Date | null = null, end: Date | null = null) {
  const answers: (JalaliRange | null)[] = [];
  // `useDialogs` is a hook, so it has to be called while a component renders.
  function Host() {
    const dialogs = useDialogs();
    return (
      <View>
        <Text
          onPress={() => void showJalaliRangePicker(dialogs, start, end, TODAY).then((answer) => answers.push(answer))}
        >
          open picker
        </Text>
      </View>
    );
  }
  renderScreen(<Host />, { route: 'purchases' });
  fireEvent.press(screen.getByText('open picker'));
  return answers;
}

/**
 * A day's accessible name is its full date, not the digits shown in the cell.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
/**
 * The boxes are looked up anew at each call, so the texts read are those after the latest press.
 */
const endBoxes = () => [screen.getByTestId('range-picker-from'), screen.getByTestId('range-picker-to')];
const confirm = () => screen.getByTestId('range-picker-confirm');

test('the current month: later days cannot be tapped, the next month is out of reach, nothing chosen yet', () => {
  open();
  expect(screen.getByText('انتخاب بازهٔ تاریخ')).toBeTruthy();
  expect(screen.getByTestId('range-picker-month')).toHaveTextContent('اردیبهشت ۱۴۰۳');
  expect(day(ordibehesht(3))).toBeEnabled();
  expect(day(ordibehesht(4))).toBeDisabled();
  expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
  // One dash for each end box, as neither end is chosen.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(confirm()).toBeDisabled();

  // Farvardin's last day, 19 April, lies before today, so from there the way forward is open
  // again.
  fireEvent.press(screen.getByRole('button', { name: 'ماه قبل' }));
  expect(screen.getByTestId('range-picker-month')).toHaveTextContent('فروردین ۱۴۰۳');
  expect(day('۱۴۰۳/۰۱/۳۱')).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'ماه بعد' }));
  expect(screen.getByTestId('range-picker-month')).toHaveTextContent('اردیبهشت ۱۴۰۳');
});

test('tapping 3 then 1 gives 1 to 3; confirming answers those days at midnight', async () => {
  const answers = open();
  fireEvent.press(day(ordibehesht(3)));
  expect(endBoxes()[0]).toHaveTextContent(/۱۴۰۳\/۰۲\/۰۳/);
  // After one tap there is no end yet, and the second box repeats the start, just as confirming
  // would.
  expect(endBoxes()[1]).toHaveTextContent(/۱۴۰۳\/۰۲\/۰۳/);
  fireEvent.press(day(ordibehesht(1)));
  expect(endBoxes()[0]).toHaveTextContent(/۱۴۰۳\/۰۲\/۰۱/);
  expect(endBoxes()[1]).toHaveTextContent(/۱۴۰۳\/۰۲\/۰۳/);
  fireEvent.press(confirm());
  await waitFor(() => expect(answers).toEqual([{ from: new Date(2024, 3, 20), to: new Date(2024, 3, 22) }]));
});

test('a third tap starts a new range; confirming after one tap gives that day as both ends', async () => {
  const answers = open();
  fireEvent.press(day(ordibehesht(1)));
  fireEvent.press(day(ordibehesht(3)));
  // The range 1 to 3 was complete, so this tap on 2 replaces it instead of shortening it.
  fireEvent.press(day(ordibehesht(2)));
  fireEvent.press(confirm());
  await waitFor(() => expect(answers).toEqual([{ from: new Date(2024, 3, 21), to: new Date(2024, 3, 21) }]));
});

test('cancelling answers nothing, whatever was tapped', async () => {
  const answers = open();
  fireEvent.press(day(ordibehesht(1)));
  fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
  await waitFor(() => expect(answers).toEqual([null]));
  expect(screen.queryByText('انتخاب بازهٔ تاریخ')).toBeNull();
});

// Six days before 22 April is 16 April, which is 28 Farvardin. The view follows the start of the
// range, not its end.
test('the last 7 days reach back into the previous month, which the view moves to', async () => {
  const answers = open();
  fireEvent.press(screen.getByRole('button', { name: '۷ روز اخیر' }));
  expect(screen.getByTestId('range-picker-month')).toHaveTextContent('فروردین ۱۴۰۳');
  expect(endBoxes()[0]).toHaveTextContent(/۱۴۰۳\/۰۱\/۲۸/);
  expect(endBoxes()[1]).toHaveTextContent(/۱۴۰۳\/۰۲\/۰۳/);
  expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeEnabled();
  fireEvent.press(confirm());
  await waitFor(() => expect(answers).toEqual([{ from: new Date(2024, 3, 16), to: new Date(2024, 3, 22) }]));
});

test('today as a preset is a one-day range', async () => {
  const answers = open();
  fireEvent.press(screen.getByRole('button', { name: 'امروز' }));
  fireEvent.press(confirm());
  await waitFor(() => expect(answers).toEqual([{ from: new Date(2024, 3, 22), to: new Date(2024, 3, 22) }]));
});

// 25 December 2023 is 4 Dey 1402 and 3 January 2024 is 13 Dey. Both ends are there from the start,
// so confirming needs no tap.
test('a range given at opening is shown in the month of its start, reduced to whole days', () => {
  open(new Date(2023, 11, 25, 17, 45), new Date(2024, 0, 3, 8));
  expect(screen.getByTestId('range-picker-month')).toHaveTextContent('دی ۱۴۰۲');
  expect(endBoxes()[0]).toHaveTextContent(/۱۴۰۲\/۱۰\/۰۴/);
  expect(endBoxes()[1]).toHaveTextContent(/۱۴۰۲\/۱۰\/۱۳/);
  expect(confirm()).toBeEnabled();
  expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeEnabled();
});

test('the dialog is laid out right to left of its own accord', () => {
  open();
  // Flattening merges the style into one plain object, whether it was given as an object or as an
  // array.
  expect(StyleSheet.flatten(screen.getByTestId('range-picker').props.style)).toMatchObject({ direction: 'rtl' });
});
