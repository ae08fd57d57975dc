/*
 * Checks the support page with the clipboard replaced by a mock, so a test decides when and how a
 * copy ends. The expected numbers come from the same build settings the page reads, which keeps
 * the tests valid when a number changes. The later tests are about timing: a second copy during a
 * message, and an answer that arrives after the page was left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { router } from 'expo-router';

import { appConfig } from '@/shared/config/app-config';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { SupportScreen } from './support-screen';

// Jest lifts this call above the imports, so the page also receives the mocked function.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const clipboardWrite = jest.mocked(setStringAsync);

/** Holds each clipboard write until the test lets it answer. */
function heldClipboard() {
  // Each pending write leaves a function here that resolves it with true.
  const answers: (() => void)[] = [];
  clipboardWrite.mockImplementation(() => new Promise<boolean>((resolve) => answers.push(() => resolve(true))));
  // The splice empties the list while reading it, so no write is answered twice.
  return { answerAll: () => answers.splice(0).forEach((answer) => answer()) };
}

// A reset drops the behaviour as well as the recorded calls, so each test that copies must set its
// own answer.
beforeEach(() => clipboardWrite.mockReset());

describe('SupportScreen', () => {
  test('shows the three channels in order with the numbers of the build settings', async () => {
    renderScreen(<SupportScreen />, { route: 'profile/support' });
    const labels = ['تماس تلفنی', 'تماس تلفنی (داخلی)', 'پیامک و واتساپ'];
    const numbers = [appConfig.supportPhone, appConfig.supportInternalPhone, appConfig.supportMessagingPhone];
    for (const [index, label] of labels.entries()) {
      expect(await screen.findByText(label)).toBeTruthy();
      // An exact text match, so the number has to appear just as the settings spell it.
      expect(screen.getByText(numbers[index]!)).toBeTruthy();
    }
    expect(screen.getByText(persianText('راههای ارتباطی'))).toBeTruthy();
    expect(screen.getByText('شنبه تا چهارشنبه، ۹ تا ۱۸')).toBeTruthy();
  });

  test('tapping the internal line copies its number as shown and says so', async () => {
    clipboardWrite.mockResolvedValue(true);
    renderScreen(<SupportScreen />, { route: 'profile/support' });
    fireEvent.press(await screen.findByText('تماس تلفنی (داخلی)'));
    expect(await screen.findByText(`${appConfig.supportInternalPhone} کپی شد.`)).toBeTruthy();
    expect(clipboardWrite).toHaveBeenCalledWith(appConfig.supportInternalPhone);
    // The shown number starts with a Persian digit and contains no Western one, so the copied text
    // keeps the Persian digits.
    expect(appConfig.supportInternalPhone).toMatch(/^[۰-۹][^0-9]*$/);
  });

  test('a second copy waits for the message that is showing instead of hiding it', async () => {
    clipboardWrite.mockResolvedValue(true);
    renderScreen(<SupportScreen />, { route: 'profile/support' });
    fireEvent.press(await screen.findByText('تماس تلفنی'));
    expect(await screen.findByText(`${appConfig.supportPhone} کپی شد.`)).toBeTruthy();
    fireEvent.press(screen.getByText('پیامک و واتساپ'));
    // The second write has to happen before the next check, which then proves that the first
    // message is still standing.
    await waitFor(() => expect(clipboardWrite).toHaveBeenCalledTimes(2));
    expect(screen.getByText(`${appConfig.supportPhone} کپی شد.`)).toBeTruthy();
  });

  test('leaving the page before the clipboard answers shows no message', async () => {
    const clipboard = heldClipboard();
    const { view } = renderScreen(<SupportScreen />, { route: 'profile/support' });
    fireEvent.press(await screen.findByText('تماس تلفنی'));
    act(() => router.replace('/profile'));
    expect(await screen.findByText('profile page')).toBeTruthy();
    // The write is answered only now, with the profile page already in front.
    await act(async () => clipboard.answerAll());
    expect(view.getPathname()).toBe('/profile');
    expect(screen.queryByText(`${appConfig.supportPhone} کپی شد.`)).toBeNull();
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
  });
});
