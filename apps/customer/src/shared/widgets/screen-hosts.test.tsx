/*
 * Drives the shared dialog and snack bar hosts through small components that play the part of
 * pages. In the dialog tests a press opens a confirmation, which is then settled by a button, the
 * backdrop, the back action or the page going away. The answers are pushed to an array, and
 * comparing the whole array also catches a second answer. The snack bar test presses buttons that
 * show messages and checks which one is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { confirmDialog } from './confirm-dialog';
import { DIALOG_ENTER_MS, DIALOG_EXIT_MS, useDialogs } from './dialog-host';
import { ScreenHosts } from './screen-hosts';
import { useSnackbar } from './snackbar-host';

/**
 * Calls `onAnswer` only once the promise of `confirmDialog` resolves, so a dialog still waiting
 * for its answer leaves the test's array empty.
 */
function Asker({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  const dialogs = useDialogs();
  const ask = async () =>
    onAnswer(
      await confirmDialog(dialogs, { title: 'خروج', message: 'مطمئنید؟', confirmLabel: 'بله', cancelLabel: 'انصراف' }),
    );
  return (
    <Pressable onPress={() => void ask()}>
      <Text>ask</Text>
    </Pressable>
  );
}

/**
 * Pressing "leave" unmounts `Asker`, the component that called `useDialogs`, while the hosts above
 * stay mounted. The dialog therefore has to be closed by the loss of its caller, not by the loss
 * of its host.
 */
function Page({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Asker onAnswer={onAnswer} /> : null}
      <Pressable onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

/**
 * The hosts have to wrap the node: `useSnackbar` throws without a `SnackbarHost` above it.
 */
const renderHosts = (node: React.ReactNode) =>
  render(
    <PaperProvider>
      <ScreenHosts>{node}</ScreenHosts>
    </PaperProvider>,
  );

describe('dialogs', () => {
  test.each([
    ['the confirming button', 'بله', true],
    ['the cancelling button', 'انصراف', false],
  ])('%s answers %p and closes the dialog', async (_, button, expected) => {
    const answers: boolean[] = [];
    renderHosts(<Page onAnswer={(answer) => answers.push(answer)} />);
    fireEvent.press(screen.getByText('ask'));
    fireEvent.press(await screen.findByText(button));
    // Lets pending promise callbacks run. The answer arrives only after the `await` in `Asker`
    // resumes, which is later than the press itself.
    await act(async () => undefined);
    expect(answers).toEqual([expected]);
    expect(screen.queryByText('مطمئنید؟')).toBeNull();
  });

  describe('the dimmed backdrop', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Returns as soon as the message is on screen, without waiting out `DIALOG_ENTER_MS`. A test
    // that needs the dialog fully shown must advance the clock itself.
    const openAsker = async (answers: boolean[]) => {
      renderHosts(<Page onAnswer={(answer) => answers.push(answer)} />);
      fireEvent.press(screen.getByText('ask'));
      expect(await screen.findByText('مطمئنید؟')).toBeTruthy();
    };

    test('is named in Persian and, once the dialog has appeared, a tap on it dismisses the dialog', async () => {
      const answers: boolean[] = [];
      await openAsker(answers);
      // "Close modal" is the label react-native-paper gives a modal's backdrop by default; finding
      // it would mean the Persian one was not passed on.
      expect(screen.queryByLabelText('Close modal')).toBeNull();
      // Without this step the tap below would be ignored, as the next test shows.
      act(() => jest.advanceTimersByTime(DIALOG_ENTER_MS));
      fireEvent.press(screen.getByLabelText('بستن'));
      await act(async () => undefined);
      expect(answers).toEqual([false]);
      expect(screen.queryByText('مطمئنید؟')).toBeNull();
    });

    test('takes a tap while the dialog appears without dismissing it: the second tap of a double tap on its opener', async () => {
      const answers: boolean[] = [];
      await openAsker(answers);
      // The clock has not been advanced by `DIALOG_ENTER_MS`, so the dialog is still appearing
      // when this tap lands.
      fireEvent.press(screen.getByLabelText('بستن'));
      await act(async () => undefined);
      expect(answers).toEqual([]);
      expect(screen.getByText('مطمئنید؟')).toBeTruthy();
    });

    test('stays over the page until the closing dialog has faded out, taking taps without a second answer', async () => {
      const answers: boolean[] = [];
      await openAsker(answers);
      act(() => jest.advanceTimersByTime(DIALOG_ENTER_MS));
      fireEvent.press(screen.getByText('بله'));
      await act(async () => undefined);
      expect(answers).toEqual([true]);
      // Gone for the screen reader at once, still there for the finger.
      expect(screen.queryByText('مطمئنید؟')).toBeNull();
      // The closing dialog is already hidden from accessibility, so a plain query would not find
      // its backdrop; hidden elements have to be asked for.
      const backdrop = screen.getByLabelText('بستن', { includeHiddenElements: true });
      fireEvent.press(backdrop);
      // Presses the opposite answer on purpose: if it got through, the array would read `[true,
      // false]`.
      fireEvent.press(screen.getByText('انصراف', { includeHiddenElements: true }));
      await act(async () => undefined);
      expect(answers).toEqual([true]);
      act(() => jest.advanceTimersByTime(DIALOG_EXIT_MS));
      expect(screen.queryByLabelText('بستن', { includeHiddenElements: true })).toBeNull();
    });
  });

  test('the system back action on a phone dismisses the dialog and is no longer taken once it has closed', async () => {
    // Holds the handlers registered at the moment. The mock adds to it and `remove` deletes from
    // it, so the test can fire the back action by hand and see when the dialog lets go of it.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const answers: boolean[] = [];
    renderHosts(<Page onAnswer={(answer) => answers.push(answer)} />);
    fireEvent.press(screen.getByText('ask'));
    expect(await screen.findByText('مطمئنید؟')).toBeTruthy();
    // Works on a copy of the set, so a handler that removes itself while running does not disturb
    // the loop. A handler that returns true tells React Native that the press was dealt with.
    const back = () => [...handlers].map((handler) => handler());
    let taken: (boolean | null | undefined)[] = [];
    act(() => {
      taken = back();
    });
    // One entry means that a single handler was registered, and true means that it took the press.
    expect(taken).toEqual([true]);
    await act(async () => undefined);
    expect(answers).toEqual([false]);
    // An empty list shows that the handler was removed with the dialog, so a later back press is
    // left to the page.
    expect(back()).toEqual([]);
    jest.restoreAllMocks();
  });

  test('leaving the page dismisses its open dialog with the dismissed answer', async () => {
    const answers: boolean[] = [];
    renderHosts(<Page onAnswer={(answer) => answers.push(answer)} />);
    fireEvent.press(screen.getByText('ask'));
    expect(await screen.findByText('مطمئنید؟')).toBeTruthy();
    fireEvent.press(screen.getByText('leave'));
    await act(async () => undefined);
    // The awaiting code still gets false, the same answer as cancelling, instead of a promise that
    // never settles.
    expect(answers).toEqual([false]);
    expect(screen.queryByText('مطمئنید؟')).toBeNull();
  });
});

describe('the snack bar', () => {
  function Messenger() {
    const snackbar = useSnackbar();
    return (
      <>
        <Pressable onPress={() => snackbar.show({ text: 'اول' })}>
          <Text>first</Text>
        </Pressable>
        <Pressable onPress={() => snackbar.show({ text: 'دوم' })}>
          <Text>second</Text>
        </Pressable>
        <Pressable onPress={() => snackbar.show({ text: 'سوم', keepShowing: true })}>
          <Text>kept</Text>
        </Pressable>
      </>
    );
  }

  // The queue goes from [first] to [second], because a plain message replaces the whole queue, and
  // then to [second, kept], because `keepShowing` appends. Only the head is drawn, so the kept
  // message is not on screen yet.
  test('a new message replaces the one showing; a kept one waits for it', () => {
    renderHosts(<Messenger />);
    fireEvent.press(screen.getByText('first'));
    fireEvent.press(screen.getByText('second'));
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();
    fireEvent.press(screen.getByText('kept'));
    expect(screen.getByText('دوم')).toBeTruthy();
    expect(screen.queryByText('سوم')).toBeNull();
  });
});
