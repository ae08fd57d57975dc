/*
 * Shows one message through the hosts and moves a fake clock to see when the bar leaves. A plain
 * message, one with a button and a persistent one each get a different time from the bar. Two
 * tests press the bar's button, once the built-in close button and once the message's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ScreenHosts } from './screen-hosts';
import { type SnackbarMessage, useSnackbar } from './snackbar-host';

function Messenger({ message }: { message: SnackbarMessage }) {
  const snackbar = useSnackbar();
  return (
    <Pressable onPress={() => snackbar.show(message)}>
      <Text>show</Text>
    </Pressable>
  );
}

function showOnce(message: SnackbarMessage) {
  render(
    <PaperProvider>
      <ScreenHosts>
        <Messenger message={message} />
      </ScreenHosts>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('show'));
}

/**
 * The callback is async so that `act` also flushes promises and state updates set off by the
 * timers.
 */
const waitMs = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('snack bar timing and its button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each limit lies 500 ms past the bar's own duration of 4000 or 8000 ms, which leaves time for
  // it to fade out. The plain case waits 3500 and then 1000 ms, the other 3500 and then 5000 ms.
  test.each([
    { name: 'a plain message', message: { text: 'پیام' }, goneAfterMs: 4_500 },
    {
      name: 'a message with a button',
      message: { text: 'پیام', action: { label: 'رسید', onPress: () => undefined } },
      goneAfterMs: 8_500,
    },
  ])('$name hides by itself, not before it can be read', async ({ message, goneAfterMs }) => {
    showOnce(message);
    await waitMs(3_500);
    expect(screen.getByText('پیام')).toBeTruthy();
    await waitMs(goneAfterMs - 3_500);
    expect(screen.queryByText('پیام')).toBeNull();
  });

  test('a persistent message stays until its close button is pressed', async () => {
    showOnce({ text: 'مهم', persistent: true });
    // Two minutes is far beyond both timed durations; a persistent message gets an infinite one.
    await waitMs(120_000);
    expect(screen.getByText('مهم')).toBeTruthy();
    fireEvent.press(screen.getByText('بستن'));
    await waitMs(1_000);
    expect(screen.queryByText('مهم')).toBeNull();
  });

  test('the button runs its action once and hides the bar', async () => {
    const onPress = jest.fn();
    showOnce({ text: 'ثبت شد', action: { label: 'رسید', onPress } });
    // The handler does not hide the bar itself: the library's `Snackbar` calls `onDismiss` after
    // running the action.
    fireEvent.press(screen.getByText('رسید'));
    await waitMs(1_000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ثبت شد')).toBeNull();
  });
});
