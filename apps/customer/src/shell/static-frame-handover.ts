/**
 * The sign-in pages' static HTML draws their frame, fields and buttons included, before any of
 * the app's code has run, and the app then draws the page afresh over it. What a customer did to
 * the static frame meanwhile is handed to the app's once its frame has replaced the static one:
 * the text typed into each field, as if typed (the field's own change handler takes it, so it is
 * formatted and checked as typed text is), the focus and the caret where they were, and then the
 * last press of a button, pressed again on the app's button, or else an Enter typed in a field,
 * typed again in the app's. Fields and buttons are paired by their order on the page (both frames
 * draw the same ones).
 */
export function handOverStaticFrame(root: ParentNode, doc: Document = document): void {
  const staticFields = [...root.querySelectorAll('input')];
  const staticButtons = [...root.querySelectorAll(BUTTONS)];
  if (staticFields.length === 0 && staticButtons.length === 0) return;
  let focused: HTMLInputElement | null = staticFields.find((field) => field === doc.activeElement) ?? null;
  // A press made before any of the app's code ran was noted by the page's own recorder.
  const recorded = (doc.defaultView as PressRecord | null)?.[PRESS_RECORD];
  let pressed: number | null = recorded ? indexOrNull(staticButtons.indexOf(recorded)) : null;
  let submitted: number | null = recorded ? indexOrNull(staticFields.indexOf(recorded as HTMLInputElement)) : null;
  const noteFocus = (event: FocusEvent) => {
    focused = staticFields.find((field) => field === event.target) ?? null;
  };
  const notePress = (event: MouseEvent) => {
    const index = staticButtons.findIndex((button) => event.target instanceof Node && button.contains(event.target));
    if (index >= 0) pressed = index;
  };
  const noteEnter = (event: KeyboardEvent) => {
    const index = staticFields.findIndex((field) => field === event.target);
    if (event.key === 'Enter' && index >= 0) submitted = index;
  };
  doc.addEventListener('focusin', noteFocus, true);
  doc.addEventListener('click', notePress, true);
  doc.addEventListener('keydown', noteEnter, true);
  const observer = new MutationObserver(() => {
    if ([...staticFields, ...staticButtons].some((element) => element.isConnected)) return;
    observer.disconnect();
    doc.removeEventListener('focusin', noteFocus, true);
    doc.removeEventListener('click', notePress, true);
    doc.removeEventListener('keydown', noteEnter, true);
    const appFields = [...root.querySelectorAll('input')];
    staticFields.forEach((typed, index) => {
      const field = appFields[index];
      if (field === undefined) return;
      if (typed.value !== '' && field.value === '') typeInto(field, typed.value);
      if (typed === focused && (doc.activeElement === null || doc.activeElement === doc.body)) {
        field.focus();
        const end = field.value.length;
        field.setSelectionRange?.(end, end);
      }
    });
    if (pressed !== null) (root.querySelectorAll(BUTTONS)[pressed] as HTMLElement | undefined)?.click();
    else if (submitted !== null) {
      appFields[submitted]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    }
  });
  observer.observe(root, { childList: true, subtree: true });
}

const BUTTONS = 'button, [role="button"]';

/** Where the page's recorder keeps the button last pressed before the app ran. */
const PRESS_RECORD = '__tevalStaticPress';

type PressRecord = { [PRESS_RECORD]?: Element };

const indexOrNull = (index: number) => (index >= 0 ? index : null);

/**
 * The page's own script (inline in the static HTML, ahead of the frame): it notes the button of
 * the frame that a customer presses, or the field they press Enter in, before any of the app's
 * code has run.
 */
export const STATIC_PRESS_RECORDER =
  `document.addEventListener('click',function(e){var b=e.target&&e.target.closest&&e.target.closest(${JSON.stringify(BUTTONS)});` +
  `if(b)window.${PRESS_RECORD}=b},true);` +
  `document.addEventListener('keydown',function(e){if(e.key==='Enter'&&e.target&&e.target.tagName==='INPUT')window.${PRESS_RECORD}=e.target},true);`;

/** Sets the field's text the way a keystroke does, so that the app's change handler hears it. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  if (setValue) setValue.call(field, text);
  else field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
