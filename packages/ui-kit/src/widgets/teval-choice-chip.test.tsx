/*
 * Covers the chip at three levels: the pure function that picks colours, the pure function that
 * builds accessibility props, and the rendered component. The two functions are tested with
 * tables, so a new look or state is mostly a matter of new rows. The rendered tests then check
 * what a user meets: roles and names, the press, the tick mark and the touch height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TevalIcon, TevalIcons } from '../icons';
import { TevalPalette } from '../palette';
import {
  choiceChipAccessibility,
  choiceChipColors,
  type TevalChipLook,
  TevalChipRow,
  TevalChoiceChip,
} from './teval-choice-chip';
import { contrast, over } from '../test-utils/contrast';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();

const { accent, accentDeep, border, borderStrong, cream, ink, secondaryText, subtleFill, surface, white } =
  TevalPalette;
/**
 * Drives the contrast and touch-height tests. The type does not force this list to be complete, so
 * a new look has to be added here by hand to be covered.
 */
const LOOKS: TevalChipLook[] = ['soft', 'solid', 'check'];

describe('choiceChipColors', () => {
  // Each row gives the look, chosen, hovered and the expected colours. The soft row with both
  // flags set shows that being chosen wins over hovering: fill and border stay those of a chosen
  // chip.
  test.each([
    ['soft', true, false, { fill: cream, border: accent, label: ink, labelWeight: 700, countFill: accentDeep }],
    ['soft', false, false, { fill: surface, border, label: secondaryText, labelWeight: 500, countFill: subtleFill }],
    ['soft', false, true, { fill: subtleFill, border, label: secondaryText }],
    ['soft', true, true, { fill: cream, border: accent }],
    ['solid', true, false, { fill: accentDeep, border: accentDeep, label: white, labelWeight: 600 }],
    ['solid', false, false, { fill: surface, border, label: ink, countFill: cream }],
    ['solid', false, true, { fill: surface, border: 'rgba(150, 115, 30, 0.5)' }],
    ['check', true, false, { fill: cream, border: accent, label: accentDeep, labelWeight: 700 }],
    ['check', false, false, { fill: surface, border: borderStrong, label: secondaryText, labelWeight: 500 }],
    ['check', false, true, { fill: surface, border: borderStrong }],
  ] as const)('%s, chosen %s, hovered %s', (look, selected, hovered, expected) => {
    // A partial match, so a row names only the colours it cares about and the rest may differ
    // without failing.
    expect(choiceChipColors(look, { selected, hovered })).toMatchObject(expected);
  });

  // Small text: every label and count must reach 4.5:1 on what is behind it.
  test.each(LOOKS.flatMap((look) => [true, false].map((selected) => [look, selected] as const)))(
    '%s chip, chosen %s: label and count are readable',
    (look, selected) => {
      // Three looks, chosen or not, make six cases; hovering doubles that to twelve colour sets,
      // each with two contrast checks.
      for (const hovered of [false, true]) {
        const colors = choiceChipColors(look, { selected, hovered });
        expect(contrast(colors.label, colors.fill)).toBeGreaterThanOrEqual(4.5);
        // The count has its own fill, which may be translucent, so it is first laid over the
        // chip's fill to get the colour really behind the text.
        expect(contrast(colors.countText, over(colors.countFill, colors.fill))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('choiceChipAccessibility', () => {
  // An undefined chosen flag means the chip is a plain action: it becomes a button without any
  // state, even though the selection kind says radio.
  test.each([
    ['a plain action', undefined, 'radio', undefined, { role: 'button', accessibilityLabel: 'همه' }],
    [
      'a chosen radio with a count',
      true,
      'radio',
      3,
      { role: 'radio', accessibilityLabel: 'همه 3', 'aria-checked': true, accessibilityState: { checked: true } },
    ],
    [
      'a radio not chosen',
      false,
      'radio',
      undefined,
      { role: 'radio', accessibilityLabel: 'همه', 'aria-checked': false, accessibilityState: { checked: false } },
    ],
    [
      'a toggle held down',
      true,
      'toggle',
      0,
      { role: 'button', 'aria-pressed': true, accessibilityState: { selected: true } },
    ],
  ] as const)('%s', (_name, selected, selection, count, expected) => {
    // toEqual ignores properties that are undefined but fails on extra ones with a value. The
    // toggle row therefore also proves that no accessibilityLabel is set there, while a radio with
    // count 3 gets the count in its label.
    expect(choiceChipAccessibility('همه', selected, selection, count)).toEqual(expected);
  });
});

describe('TevalChoiceChip', () => {
  test('on a phone a screen reader hears which toggle chip is held down', () => {
    render(
      <TevalChipRow label="دسته‌ها">
        <TevalChoiceChip label="همه" selection="toggle" selected onPress={() => {}} />
        <TevalChoiceChip label="سکه" selection="toggle" selected={false} onPress={() => {}} />
      </TevalChipRow>,
    );
    // React Native's accessibilityState has no pressed entry, so a toggle that is held down is
    // exposed as selected, and that is what this matcher reads.
    expect(screen.getByRole('button', { name: 'همه' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'سکه' })).not.toBeSelected();
  });

  test('a chip in a radio group is pressed, named with its count, and shows the count', () => {
    const onPress = jest.fn();
    render(
      <TevalChipRow label="فیلتر" choice>
        <TevalChoiceChip label="در جریان" count={2} selected onPress={onPress} />
        <TevalChoiceChip label="نهایی" count={0} selected={false} onPress={() => {}} />
      </TevalChipRow>,
    );
    expect(screen.getByLabelText('فیلتر').props.role).toBe('radiogroup');
    fireEvent.press(screen.getByRole('radio', { name: 'در جریان 2' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: 'در جریان 2' })).toBeChecked();
    // A count of 0 is still a count: it is spoken as part of the name and not treated as absent.
    expect(screen.getByRole('radio', { name: 'نهایی 0' })).not.toBeChecked();
    // The match is on the full text, so the count must be a text element of its own, apart from
    // the label.
    expect(screen.getByText('2')).toBeTruthy();
  });

  test.each([
    ['check', true, 1],
    ['check', false, 0],
    ['soft', true, 0],
  ] as const)('a %s chip, chosen %s, shows %i tick marks', (look, selected, ticks) => {
    render(<TevalChoiceChip label="۵ دقیقه" look={look} selected={selected} onPress={() => {}} />);
    // The tick has no role or label to query by, so the icons are found by component type and
    // narrowed down by glyph name. Only the check look, when chosen, has one.
    const marks = screen
      .UNSAFE_queryAllByType(TevalIcon)
      .filter((icon) => icon.props.name === TevalIcons.check_rounded);
    expect(marks).toHaveLength(ticks);
  });

  test.each(LOOKS)('a %s chip can be touched over at least 44 points of height', (look) => {
    render(<TevalChoiceChip label="سکه" look={look} selected={false} onPress={() => {}} testID="chip" />);
    // The style may be a nested array, so it is flattened first. A missing minHeight fails too,
    // because the matcher rejects undefined.
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style).minHeight).toBeGreaterThanOrEqual(44);
  });
});
