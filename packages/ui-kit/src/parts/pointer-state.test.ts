/*
 * Runs the primary and trade rules through one shared table, since they agree on everything except
 * leaving while disabled, which the last test covers. The rules are pure functions of flags, event
 * and enabled, so nothing is rendered.
 */
import {
  idlePointer,
  primaryButtonPointer,
  tradeButtonPointer,
  type PointerEvent,
  type PointerFlags,
} from './pointer-state';

const hovered: PointerFlags = { hovered: true, pressed: false };
const pressed: PointerFlags = { hovered: true, pressed: true };

describe.each([
  { rule: 'primary', apply: primaryButtonPointer },
  { rule: 'trade', apply: tradeButtonPointer },
])('$rule pointer rule', ({ apply }) => {
  test.each<[string, PointerFlags, PointerEvent, PointerFlags]>([
    ['entering hovers', idlePointer, 'enter', hovered],
    ['pressing presses', hovered, 'pressIn', pressed],
    ['releasing lets go', pressed, 'pressOut', hovered],
    ['leaving clears both', pressed, 'leave', idlePointer],
  ])('enabled: %s', (_, from, event, to) => {
    expect(apply(from, event, true)).toEqual(to);
  });

  // The trade rule does handle a disabled 'enter', but by setting hovered to false, which leaves
  // idle flags as they were.
  test.each<[PointerEvent]>([['enter'], ['pressIn']])('disabled: %s sets nothing', (event) => {
    expect(apply(idlePointer, event, false)).toEqual(idlePointer);
  });
});

test('leaving a disabled trade button clears flags set while it was enabled; a disabled primary button ignores it', () => {
  // The trade rule clears on 'leave' without looking at enabled, while the primary one returns its
  // flags first.
  expect(tradeButtonPointer(pressed, 'leave', false)).toEqual(idlePointer);
  expect(primaryButtonPointer(pressed, 'leave', false)).toEqual(pressed);
});
