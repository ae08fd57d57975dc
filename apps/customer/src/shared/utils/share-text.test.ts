/*
 * Checks where `shareText` sends a text and which outcome it reports, on a phone and in four kinds
 * of browser. Each test picks the platform by replacing `Platform.OS`, and the web ones also
 * install a navigator of their own. The clipboard is a mock throughout, so its recorded calls show
 * whether the fallback ran.
 */
import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareText } from './share-text';

// Jest hoists this call above the imports, so `shareText` receives the fake clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const RECEIPT = 'رسید درخواست خرید';

/** The browser's navigator for one test: with or without a Web Share function. */
function onTheWeb(share?: jest.Mock) {
  jest.replaceProperty(Platform, 'OS', 'web');
  const navigator = share === undefined ? {} : { share };
  // Configurable, so that the next test can define it anew and the cleanup can delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

describe('shareText', () => {
  // Clearing forgets the calls of earlier tests; without it a copy made by one row would count
  // against the next.
  beforeEach(() => jest.mocked(setStringAsync).mockClear());
  afterEach(() => {
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('a phone opens the platform share sheet with the text', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareText(RECEIPT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ message: RECEIPT }));
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  // The error's name decides between the two rejections: AbortError ends as cancelled, while
  // NotAllowedError goes on to the clipboard.
  test.each([
    {
      name: 'a browser with Web Share shares',
      share: jest.fn(() => Promise.resolve()),
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'a closed share sheet copies nothing',
      share: jest.fn(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))),
      outcome: 'cancelled',
      copied: false,
    },
    {
      name: 'a refused share falls back to the clipboard',
      share: jest.fn(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))),
      outcome: 'copied',
      copied: true,
    },
    { name: 'a browser without Web Share copies', share: undefined, outcome: 'copied', copied: true },
  ])('$name', async ({ share, outcome, copied }) => {
    onTheWeb(share);
    await expect(shareText(RECEIPT)).resolves.toBe(outcome);
    // Comparing the whole list of calls also catches a second copy or a changed text.
    expect(jest.mocked(setStringAsync).mock.calls).toEqual(copied ? [[RECEIPT]] : []);
  });
});
