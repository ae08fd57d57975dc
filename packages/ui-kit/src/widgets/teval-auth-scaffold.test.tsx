/*
 * Checks the sign-in frame from the outside: which layout a window width gives, which texts and
 * buttons appear, and whether the form survives a layout switch. Widths are set through
 * Dimensions, so the scaffold picks its layout just as it would in a resized window. The layout is
 * then read from the testID on its outer box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, Text, TextInput } from 'react-native';

import { authLayoutIsWide, TevalAuthScaffold } from './teval-auth-scaffold';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();
// Timers started by the rendered components stay frozen, as no test here advances them; real
// timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The change runs inside act so that mounted components have rendered again before the next line
 * queries them.
 */
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
}

function renderScaffold(onBack?: () => void) {
  render(
    <TevalAuthScaffold
      title="ورود به حساب کاربری"
      subtitle="شماره موبایل خود را وارد کنید تا کد تأیید برایتان ارسال شود."
      brandName="طلافروشی ویمار"
      brandTagline="خرید و فروش امن، سریع و شفاف طلا"
      onBack={onBack}
      footer={<Text>پاورقی</Text>}
    >
      <Text>فرم</Text>
    </TevalAuthScaffold>,
  );
}

// 799 and 800 are the two sides of the breakpoint. The scaffold subtracts the side insets first,
// so these rows hold only while those insets are zero.
test.each([
  { width: 799, layout: 'narrow', tagline: false },
  { width: 800, layout: 'wide', tagline: true },
])('a window $width wide gets the $layout layout', ({ width, layout, tagline }) => {
  expect(authLayoutIsWide(width)).toBe(layout === 'wide');
  setWindowWidth(width);
  renderScaffold();
  expect(screen.getByTestId(`auth-layout-${layout}`)).toBeTruthy();
  // The tagline belongs to the wide brand panel alone, while the brand name shows in both layouts.
  // getByText fails on two matches, so the next line also proves the name is drawn once.
  expect(screen.queryByText('خرید و فروش امن، سریع و شفاف طلا') !== null).toBe(tagline);
  expect(screen.getByText('طلافروشی ویمار')).toBeTruthy();
});

test('the form panel shows its texts, the form, the footer and the security notice', () => {
  renderScaffold();
  for (const text of [
    'ورود امن به حساب کاربری',
    'ورود به حساب کاربری',
    'فرم',
    'پاورقی',
    'اطلاعات شما به‌صورت امن محافظت می‌شود',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('a back button shows only when there is a back action, and runs it', () => {
  renderScaffold();
  expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();

  const onBack = jest.fn();
  // Rendering again points screen at the new tree, so the queries below see only the scaffold that
  // has a back action.
  renderScaffold(onBack);
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['wide to narrow', 1280, 390],
  ['narrow to wide', 390, 1280],
  ['just across the breakpoint', 800, 799],
])('crossing the breakpoint %s keeps the form mounted with its state', (_, from, to) => {
  const mounts = jest.fn();
  // Created once per test run, so React sees the same component type on each render. A second
  // mount could then come only from the scaffold moving it in the tree.
  function StatefulForm() {
    const [text, setText] = useState('');
    useEffect(() => mounts(), []);
    return <TextInput testID="form-input" value={text} onChangeText={setText} />;
  }
  setWindowWidth(from);
  render(
    <TevalAuthScaffold title="t" subtitle="s" brandName="b" brandTagline="tagline">
      <StatefulForm />
    </TevalAuthScaffold>,
  );
  fireEvent.changeText(screen.getByTestId('form-input'), '0912');

  // No second render call here: the mounted tree must react to the width change by itself. A
  // remount would reset the text to an empty string and raise the mount count to 2.
  setWindowWidth(to);
  expect(screen.getByTestId(`auth-layout-${authLayoutIsWide(to) ? 'wide' : 'narrow'}`)).toBeTruthy();
  expect(screen.getByTestId('form-input').props.value).toBe('0912');
  expect(mounts).toHaveBeenCalledTimes(1);
});
