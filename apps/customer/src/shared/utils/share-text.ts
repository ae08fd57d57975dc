import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';

/** How a text left the app: through a share sheet, onto the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

interface WebShare {
  share?: (data: { text: string; title?: string }) => Promise<void>;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Hands a text to the platform's share sheet: react-native's `Share` on phones, the Web Share API
 * where the browser has it, and the clipboard where it has none (or refuses to share).
 */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    const result = await Share.share({ message: text, title });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  }
  const web = (globalThis as { navigator?: WebShare }).navigator;
  if (typeof web?.share === 'function') {
    try {
      await web.share({ text, title });
      return 'shared';
    } catch (error) {
      // The customer closed the sheet; any other refusal falls back to the clipboard.
      if (isAbort(error)) return 'cancelled';
    }
  }
  await setStringAsync(text);
  return 'copied';
}
