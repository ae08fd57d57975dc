import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the focus to `view`: the keyboard's on the web, the screen reader's on phones. For a
 * control that takes the place of the one pressed, which leaves the page with it.
 */
export function moveFocusTo(view: View | null): void {
  if (view === null) return;
  if (Platform.OS === 'web') (view as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
