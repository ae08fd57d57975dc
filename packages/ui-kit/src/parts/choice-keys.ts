import { Platform, type ViewProps } from 'react-native';

/** The choices of a group that the arrow keys move between. */
const CHOICES = '[role="radio"]:not([aria-disabled="true"]), [role="tab"]:not([aria-disabled="true"])';

/**
 * How far a key moves along a row of choices: the arrows by the page's direction (in a
 * right-to-left page the left arrow goes to the next one), Home and End to the ends.
 */
export function choiceStep(key: string, rtl: boolean): number | 'first' | 'last' | null {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

interface KeyEventLike {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

function moveAmongChoices(event: KeyEventLike): void {
  const group = event.currentTarget as HTMLElement;
  const step = choiceStep(event.key, getComputedStyle(group).direction === 'rtl');
  if (step === null) return;
  const choices = Array.from(group.querySelectorAll<HTMLElement>(CHOICES));
  const at = choices.findIndex((choice) => choice.contains(event.target as Node));
  if (at < 0) return;
  const index =
    step === 'first' ? 0 : step === 'last' ? choices.length - 1 : (at + step + choices.length) % choices.length;
  event.preventDefault();
  const next = choices[index]!;
  next.focus();
  // As with a radio button of the browser's own, the choice the arrows reach is chosen; one that
  // would open a dialog is only reached, and chosen by Enter or Space.
  if (next !== choices[at] && next.dataset.opensDialog !== 'true') next.click();
}

/** The mark of a choice that opens a dialog (`choiceGroupKeys` reaches it without choosing it). */
export const opensDialogMark = { dataSet: { opensDialog: 'true' } } as unknown as ViewProps;

/**
 * The props of a radio group or a tab list (the element with `role` "radiogroup" or "tablist")
 * on the web: the arrow keys, Home and End move to a choice and choose it.
 */
export const choiceGroupKeys: ViewProps =
  Platform.OS === 'web' ? ({ onKeyDown: moveAmongChoices } as unknown as ViewProps) : {};
