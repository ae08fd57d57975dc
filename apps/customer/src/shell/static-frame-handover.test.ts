/**
 * @jest-environment jsdom
 */
import { handOverStaticFrame, STATIC_PRESS_RECORDER } from './static-frame-handover';

/** A frame of `count` fields and a submit button, as the static HTML or the app draws it. */
function frame(count: number): { box: HTMLElement; fields: HTMLInputElement[]; button: HTMLElement; heard: string[] } {
  const box = document.createElement('div');
  // Fields and button write to one list, so a test can check the order of typing and pressing.
  const heard: string[] = [];
  const fields = Array.from({ length: count }, (_, index) => {
    const field = document.createElement('input');
    // Setting `value` from a script fires no event, so an entry such as `1:0912` appears only when
    // an input event is dispatched on the field.
    field.addEventListener('input', () => heard.push(`${index}:${field.value}`));
    box.appendChild(field);
    return field;
  });
  const button = document.createElement('div');
  button.setAttribute('role', 'button');
  // A press can land on this inner element, in which case the hand-over has to find the button
  // around it.
  const label = document.createElement('span');
  button.appendChild(label);
  // The values are read at the moment of the press, which shows whether the typed text was in by
  // then.
  button.addEventListener('click', () => heard.push(`pressed with ${fields.map((field) => field.value).join(',')}`));
  box.appendChild(button);
  return { box, fields, button, heard };
}

/** The root with the static frame in it, handed over, and a way to put the app's frame in its place. */
function staticPage(count: number) {
  const root = document.createElement('div');
  // The frame has to be in the document: focus and `isConnected` depend on it.
  document.body.replaceChildren(root);
  const shown = frame(count);
  root.appendChild(shown.box);
  return {
    fields: shown.fields,
    button: shown.button,
    handOver: () => handOverStaticFrame(root),
    async replace() {
      const drawn = frame(count);
      // One call removes the static frame and inserts the new one, so the observer finds the old
      // elements gone and the new ones ready.
      root.replaceChildren(drawn.box);
      // The hand-over runs on the mutation's record, a microtask later.
      await Promise.resolve();
      return drawn;
    },
  };
}

describe('the static fields handed over to the app’s', () => {
  test('what was typed reaches the app’s field as typed text, and the focus and caret follow it', async () => {
    const page = staticPage(2);
    page.handOver();
    page.fields[1]!.focus();
    page.fields[1]!.value = '0912';
    const drawn = await page.replace();
    expect(drawn.fields.map((field) => field.value)).toEqual(['', '0912']);
    // Field 0 was left empty and hears nothing.
    expect(drawn.heard).toEqual(['1:0912']);
    expect(document.activeElement).toBe(drawn.fields[1]);
    // The caret goes to the end of the text: `0912` has four characters.
    expect(drawn.fields[1]!.selectionStart).toBe(4);
  });

  test('a field focused by the page before the hand-over began keeps the focus across', async () => {
    const page = staticPage(1);
    // Focused before any listener exists, so only the look at `activeElement` when the hand-over
    // starts can find it.
    page.fields[0]!.focus();
    page.handOver();
    const drawn = await page.replace();
    expect(document.activeElement).toBe(drawn.fields[0]);
    expect(drawn.heard).toEqual([]);
  });

  test('nothing typed and nothing focused: the app’s fields are left as drawn', async () => {
    const page = staticPage(2);
    page.handOver();
    const drawn = await page.replace();
    expect(drawn.heard).toEqual([]);
    expect(document.activeElement).toBe(document.body);
  });

  test('a field the app has filled or focused itself meanwhile is not overwritten', async () => {
    const page = staticPage(1);
    page.handOver();
    page.fields[0]!.focus();
    page.fields[0]!.value = '09';
    // From the input up to its box, then up to the root.
    const root = page.fields[0]!.parentElement!.parentElement!;
    const drawn = frame(1);
    const other = document.createElement('button');
    drawn.fields[0]!.value = '0912 345';
    root.replaceChildren(drawn.box, other);
    // The focus moves before the observer's microtask runs, so the hand-over finds it taken and
    // leaves it there.
    other.focus();
    await Promise.resolve();
    expect(drawn.fields[0]!.value).toBe('0912 345');
    expect(document.activeElement).toBe(other);
  });

  test('a press of the static button is pressed again on the app’s, after the typed text is in', async () => {
    const page = staticPage(1);
    page.handOver();
    page.fields[0]!.value = '09123456789';
    page.button.querySelector('span')!.click();
    const drawn = await page.replace();
    expect(drawn.heard).toEqual(['0:09123456789', 'pressed with 09123456789']);
  });

  test('a press made before any of the app’s code ran, noted by the page’s recorder, is pressed again too', async () => {
    const page = staticPage(1);
    // The recorder runs as the page's inline script, ahead of everything else.
    new Function(STATIC_PRESS_RECORDER)();
    // Nothing is listening for the hand-over yet, so the press below is known only from the
    // recorder's note on the window.
    page.fields[0]!.value = '09123456789';
    page.button.click();
    page.handOver();
    const drawn = await page.replace();
    expect(drawn.heard).toEqual(['0:09123456789', 'pressed with 09123456789']);
  });

  test('an Enter typed in a static field before the app ran is typed again in the app’s, after the text', async () => {
    const page = staticPage(1);
    new Function(STATIC_PRESS_RECORDER)();
    page.fields[0]!.value = '09123456789';
    page.fields[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    page.handOver();
    const root = page.fields[0]!.parentElement!.parentElement!;
    // Built by hand instead of through `replace`, because the key listener must be on the field
    // before the frame goes in.
    const drawn = frame(1);
    drawn.fields[0]!.addEventListener('keydown', (event) => drawn.heard.push(`key ${event.key}`));
    root.replaceChildren(drawn.box);
    await Promise.resolve();
    // No button was pressed, so the Enter is replayed. A recorded press would have taken its
    // place.
    expect(drawn.heard).toEqual(['0:09123456789', 'key Enter']);
  });
});
