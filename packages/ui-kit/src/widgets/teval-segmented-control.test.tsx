/*
 * Checks the segmented control at two levels: segmentColors and segmentAccessibility as plain
 * functions, then the rendered control as a radio group and as a tab list. The control keeps no
 * choice of its own and marks whichever segment equals `selected`, so the rendering tests go
 * through Units, a small parent that holds the choice in state. A press therefore travels from the
 * segment to the parent and comes back as a new `selected`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TevalPalette, withOpacity } from '../palette';
import {
  segmentAccessibility,
  segmentColors,
  type TevalSegmentedLook,
  type TevalSegmentedRole,
  TevalSegmentedControl,
} from './teval-segmented-control';
import { contrast, over } from '../test-utils/contrast';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();

const { accent, accentDeep, cream, ink, muted, secondaryText, subtleFill, surface } = TevalPalette;
/** What a see-through segment shows: its track. */
const TRACK: Record<TevalSegmentedLook, string> = { raised: subtleFill, tinted: surface };

describe('segmentColors', () => {
  // Rows are matched with toMatchObject, so each names only the fields that matter to it. The row
  // that is both chosen and hovered expects the plain chosen fill: the pointer does not change a
  // chosen segment.
  test.each([
    ['raised', true, false, { fill: surface, raised: true, label: accentDeep, labelWeight: 700, icon: accent }],
    [
      'raised',
      false,
      false,
      { fill: 'transparent', raised: false, label: secondaryText, labelWeight: 600, icon: muted },
    ],
    ['raised', false, true, { fill: withOpacity(surface, 0.5), raised: false }],
    ['raised', true, true, { fill: surface, raised: true }],
    ['tinted', true, false, { fill: cream, raised: false, label: ink, labelWeight: 700, icon: accentDeep }],
    ['tinted', false, false, { fill: 'transparent', label: secondaryText, labelWeight: 500, icon: secondaryText }],
    ['tinted', false, true, { fill: subtleFill }],
  ] as const)('%s, chosen %s, hovered %s', (look, selected, hovered, expected) => {
    expect(segmentColors(look, { selected, hovered })).toMatchObject(expected);
  });

  // Goes through the four mixes of chosen and hovered for each look.
  test.each(['raised', 'tinted'] as const)('every %s label is readable on what is behind it', (look) => {
    for (const selected of [true, false]) {
      for (const hovered of [true, false]) {
        const { fill, label } = segmentColors(look, { selected, hovered });
        // A transparent fill shows the bare track, so the track is used as it is. Other fills are
        // laid over it: an unchosen raised segment under the pointer is surface at 0.5 over
        // subtleFill.
        const behind = fill === 'transparent' ? TRACK[look] : over(fill, TRACK[look]);
        expect(contrast(label, behind)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

test.each([
  ['radio', true, { role: 'radio', 'aria-checked': true, accessibilityState: { checked: true } }],
  ['tab', false, { role: 'tab', 'aria-selected': false, accessibilityState: { selected: false } }],
] as const)('segmentAccessibility: a %s, chosen %s', (role, selected, expected) => {
  // toEqual compares the whole object, so a radio that also carried a true or false aria-selected
  // would fail.
  expect(segmentAccessibility(role, 'گرم', selected)).toEqual({ accessibilityLabel: 'گرم', ...expected });
});

/**
 * `as const` keeps the values as the literals 'gram' and 'soot', which lets the selected value go
 * straight into the typed state of Units.
 */
const UNITS = [
  { value: 'gram', label: 'گرم', testID: 'unit-gram' },
  { value: 'soot', label: 'سوت', testID: 'unit-soot' },
] as const;

/**
 * Owns the choice, starting at 'gram', and reports each pick to the test as well.
 */
function Units({ role, onSelect }: { role: TevalSegmentedRole; onSelect: (value: string) => void }) {
  const [unit, setUnit] = useState<'gram' | 'soot'>('gram');
  return (
    <TevalSegmentedControl
      segments={UNITS}
      selected={unit}
      onSelect={(value) => {
        onSelect(value);
        // Without this update the spy would still be called, but the check would stay on the first
        // segment.
        setUnit(value);
      }}
      role={role}
      label="واحد مقدار"
    />
  );
}

describe('TevalSegmentedControl', () => {
  test('as a radio group: one segment checked, a press hands its value and moves the check', () => {
    const onSelect = jest.fn();
    render(<Units role="radio" onSelect={onSelect} />);
    // The group is found by its own label, which is separate from the labels of the segments.
    expect(screen.getByLabelText('واحد مقدار').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'گرم' })).toBeChecked();
    fireEvent.press(screen.getByTestId('unit-soot'));
    expect(onSelect).toHaveBeenCalledWith('soot');
    expect(screen.getByRole('radio', { name: 'سوت' })).toBeChecked();
    // Checking the old segment too proves that the choice moved and that two are not checked at
    // once.
    expect(screen.getByRole('radio', { name: 'گرم' })).not.toBeChecked();
  });

  test('as a tab list: the chosen segment is the selected tab', () => {
    render(<Units role="tab" onSelect={() => {}} />);
    expect(screen.getByLabelText('واحد مقدار').props.role).toBe('tablist');
    fireEvent.press(screen.getByRole('tab', { name: 'سوت' }));
    expect(screen.getByRole('tab', { name: 'سوت' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'گرم' })).not.toBeSelected();
    // No radio may be left in a tab list: the role has to reach the segments as well as the group.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
