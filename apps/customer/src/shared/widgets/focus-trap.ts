/**
 * The keyboard's focus on the web: kept inside one element (a dialog, the lock screen), or held in
 * the page when the control that had it leaves.
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `node` that Tab reaches, in order. */
export function focusableIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && element.getAttribute('aria-disabled') !== 'true',
  );
}

/** Wraps Tab from the last control to the first and Shift+Tab from the first to the last. */
export function keepTabInside(node: HTMLElement, event: KeyboardEvent) {
  const controls = focusableIn(node);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    node.focus();
    return;
  }
  const inside = active instanceof Node && node.contains(active);
  if (event.shiftKey && (!inside || active === first || active === node)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

let lastFocused: HTMLElement | null = null;
let tracking = 0;
const onFocusIn = (event: FocusEvent) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
};

/**
 * Remembers the element that last took the focus, until the returned function is called. A
 * control disabled while it had the focus (a switch busy while its dialog is open) leaves the
 * focus on the page's body; this still knows it.
 */
export function trackFocus(): () => void {
  if (tracking === 0) document.addEventListener('focusin', onFocusIn, true);
  tracking += 1;
  return () => {
    tracking -= 1;
    if (tracking === 0) {
      document.removeEventListener('focusin', onFocusIn, true);
      lastFocused = null;
    }
  };
}

/** What has the focus, or, when only the page's body has it, the element that last had it. */
export function focusedOrLast(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * On the web, the focus to the main region of the page around `inside` (by default the control
 * that has it): for a control pressed that leaves the page with the press (a retry that the
 * loading box replaces, a "read all" that goes once all are read), so that the focus waits where
 * the page's content is, not at the top of the document.
 */
export function holdFocusInPage(
  inside: unknown = typeof document === 'undefined' ? null : document.activeElement,
): void {
  if (typeof document === 'undefined' || !(inside instanceof HTMLElement) || inside === document.body) return;
  // The page's own main region: around the control, or beside it (a top bar's action).
  let page: HTMLElement | null = inside;
  while (page !== null && page.closest('[role="main"]') === null && page.querySelector('[role="main"]') === null) {
    page = page.parentElement;
  }
  const region = page?.closest<HTMLElement>('[role="main"]') ?? page?.querySelector<HTMLElement>('[role="main"]');
  if (!region) return;
  if (!region.hasAttribute('tabindex')) region.setAttribute('tabindex', '-1');
  region.style.outline = 'none';
  region.focus({ preventScroll: true });
}
