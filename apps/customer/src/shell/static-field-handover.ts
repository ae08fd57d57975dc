/**
 * The sign-in pages' static HTML draws their frame, fields included, before any of the app's code
 * has run, and the app then draws the page afresh over it. What a customer typed into the static
 * fields meanwhile, and the field that held the focus, are handed to the app's fields once they
 * have replaced the static ones: the text as if typed (the field's own change handler takes it,
 * so it is formatted and checked as typed text is), then the focus and the caret where they were.
 * The fields are paired by their order on the page (both frames draw the same fields).
 */
export function handOverStaticFields(root: ParentNode, doc: Document = document): void {
  const staticFields = [...root.querySelectorAll('input')];
  if (staticFields.length === 0) return;
  let focused: HTMLInputElement | null = staticFields.find((field) => field === doc.activeElement) ?? null;
  const noteFocus = (event: FocusEvent) => {
    focused = staticFields.find((field) => field === event.target) ?? null;
  };
  doc.addEventListener('focusin', noteFocus, true);
  const observer = new MutationObserver(() => {
    if (staticFields.some((field) => field.isConnected)) return;
    observer.disconnect();
    doc.removeEventListener('focusin', noteFocus, true);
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
  });
  observer.observe(root, { childList: true, subtree: true });
}

/** Sets the field's text the way a keystroke does, so that the app's change handler hears it. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  if (setValue) setValue.call(field, text);
  else field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
