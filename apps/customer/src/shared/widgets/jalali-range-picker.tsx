/*
 * Shows a dialog in which a range of whole Jalali days is picked by tapping days or choosing a
 * preset, and answers it through a promise. The dialog component holds two separate pieces of
 * state: the range chosen so far and the month in view. The calendar functions work out the grid,
 * the range after each tap and the look of each day from these, without changing their input.
 * Confirming hands the finished range to the host's `close` function and cancelling hands it null,
 * which settles the promise.
 */
import {
  TevalChoiceChip,
  TevalIcon,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  TevalPrimaryButton,
  tevalText,
  TevalTextButton,
} from '@teval/ui-kit';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { formatJalaliDateLabel, toPersianDigits } from '@/shared/utils/persian-format';

import type { DialogsApi } from './dialog-host';
import {
  canShowNextMonth,
  confirmedRange,
  dayCellState,
  dayOf,
  type DayRange,
  jalaliDay,
  type JalaliMonth,
  jalaliMonthOf,
  monthGrid,
  monthTitle,
  presetRange,
  RANGE_PRESETS,
  stepMonth,
  tapDay,
  WEEKDAY_HEADS,
} from './jalali-calendar';

/** A chosen range of whole days, both ends at local midnight and inclusive. */
export interface JalaliRange {
  readonly from: Date;
  readonly to: Date;
}

/**
 * Serves as the visible heading and as the `label` given to the dialog host, so the two stay the
 * same.
 */
const TITLE = 'انتخاب بازهٔ تاریخ';
/** Days after today: they cannot be chosen. */
const FUTURE_DAY = TevalPalette.border;
/** Days between the two ends of the range. */
const IN_RANGE_FILL = TevalPalette.cream;
/**
 * The two ends of the range: the deep metal tone, because white text
 * on the lighter brand colour is too faint to read at this size.
 */
const CHOSEN_FILL = TevalPalette.accentDeep;

/**
 * Opens the range dialog over the page, showing `start` to `end` at first (either may be
 * none). Answers the chosen range, or null when the customer cancels or dismisses it.
 * `today` is the present moment unless a test fixes it.
 */
export function showJalaliRangePicker(
  dialogs: DialogsApi,
  start: Date | null,
  end: Date | null,
  today: Date = new Date(),
): Promise<JalaliRange | null> {
  // `close` is passed on as `onDone`, so whatever the dialog gives it becomes the answer.
  // `dismissed: null` makes leaving the dialog in another way answer the same as the cancel
  // button.
  return dialogs.show<JalaliRange | null>(
    (close) => <JalaliRangePickerDialog start={start} end={end} today={today} onDone={close} />,
    { dismissed: null, maxWidth: 380, backgroundColor: TevalPalette.surface, label: TITLE },
  );
}

/**
 * `start`, `end` and `today` may carry a time of day. They are read into state when the dialog
 * mounts, so later changes to these props have no effect on it.
 */
interface DialogProps {
  start: Date | null;
  end: Date | null;
  today: Date;
  onDone: (range: JalaliRange | null) => void;
}

function JalaliRangePickerDialog({ start, end, today: now, onDone }: DialogProps) {
  // Computed once, so today stays the same day while the dialog is open, even past midnight.
  const [today] = useState(() => dayOf(now));
  // Both ends are cut to midnight because taps and cells are compared by exact time. A start kept
  // at 17:45 would be later than its own cell's midnight, and the first day would then fall
  // outside the range.
  const [range, setRange] = useState<DayRange>(() => ({
    start: start ? dayOf(start) : null,
    end: end ? dayOf(end) : null,
  }));
  // Opens on the month of the start, or on the current month when there is none. From then on the
  // view moves on its own: tapping a day changes the range but not the month shown.
  const [view, setView] = useState<JalaliMonth>(() => jalaliMonthOf(range.start ?? today));
  const nextEnabled = canShowNextMonth(view, today);
  // Null as long as there is no start, which is what disables the confirm button below. A single
  // tapped day already gives a range with both ends equal.
  const confirmed = confirmedRange(range);

  // Replaces both ends at once and moves the view to the start, which may lie in an earlier month
  // than today: on 3 Ordibehesht, the 7-day preset starts on 28 Farvardin.
  const choosePreset = (preset: (typeof RANGE_PRESETS)[number]) => {
    const chosen = presetRange(preset, today);
    setRange(chosen);
    setView(jalaliMonthOf(chosen.start));
  };

  // The month buttons and day cells pass updater functions to the state setters, so presses in
  // quick succession build on the latest state and not on the one last rendered. The weekday heads
  // are hidden from screen readers, since each day button already speaks its full date. Blank
  // cells are rendered too, because without them the days of the first row would stretch and lose
  // their columns.
  return (
    <View style={styles.root} {...RIGHT_TO_LEFT} testID="range-picker">
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      <View style={styles.ends}>
        <EndBox caption="از تاریخ" date={range.start} testID="range-picker-from" />
        <EndBox caption="تا تاریخ" date={range.end ?? range.start} testID="range-picker-to" />
      </View>
      <View style={styles.presets}>
        {RANGE_PRESETS.map((preset) => (
          <TevalChoiceChip key={preset.label} label={preset.label} onPress={() => choosePreset(preset)} />
        ))}
      </View>
      <View style={styles.monthBar}>
        <MonthButton
          label="ماه قبل"
          icon={TevalIcons.chevron_left_rounded}
          onPress={() => setView((current) => stepMonth(current, -1))}
        />
        <Text style={styles.monthTitle} accessibilityLiveRegion="polite" testID="range-picker-month">
          {monthTitle(view)}
        </Text>
        <MonthButton
          label="ماه بعد"
          icon={TevalIcons.chevron_right_rounded}
          disabled={!nextEnabled}
          onPress={() => setView((current) => stepMonth(current, 1))}
        />
      </View>
      <View style={styles.week} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {WEEKDAY_HEADS.map((head) => (
          <Text key={head} style={styles.weekday} aria-hidden>
            {head}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthGrid(view).map((row, rowIndex) => (
          <View key={rowIndex} style={styles.week}>
            {row.map((day, column) =>
              day === null ? (
                <View key={`blank-${column}`} style={styles.cell} />
              ) : (
                <DayCell
                  key={day}
                  date={jalaliDay(view, day)}
                  day={day}
                  today={today}
                  range={range}
                  onPress={(date) => setRange((current) => tapDay(current, date))}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <TevalTextButton label="انصراف" onPress={() => onDone(null)} />
        <TevalPrimaryButton
          label="تأیید"
          onPressed={confirmed === null ? null : () => onDone(confirmed)}
          testID="range-picker-confirm"
        />
      </View>
    </View>
  );
}

/** The dialog reads right to left even where the page around it does not. */
const RIGHT_TO_LEFT = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : {};

/**
 * Shows one end of the range, with a dash while it is null. The caller passes the start for a
 * missing end, so both boxes agree with what confirming would answer.
 */
function EndBox({ caption, date, testID }: { caption: string; date: Date | null; testID: string }) {
  return (
    <View style={styles.endBox} testID={testID}>
      <Text style={styles.endCaption}>{caption}</Text>
      <Text style={styles.endValue}>{date ? formatJalaliDateLabel(date) : '—'}</Text>
    </View>
  );
}

/**
 * A button with only an icon, so `label` gives its accessible name, and on the web its tooltip
 * too.
 */
function MonthButton({
  label,
  icon,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: (typeof TevalIcons)[keyof typeof TevalIcons];
  disabled?: boolean;
  onPress: () => void;
}) {
  // `title` is added only on the web, where it is an HTML attribute. The icon takes the faint
  // border colour when disabled, so the state can be seen as well as announced.
  return (
    <TevalPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      {...(Platform.OS === 'web' ? { title: label } : {})}
      style={styles.monthButton}
      activeStyle={styles.actionHover}
    >
      <TevalIcon name={icon} size={24} color={disabled ? TevalPalette.border : TevalPalette.ink} />
    </TevalPressable>
  );
}

/**
 * `date` and `day` must name the same day: `date` decides the state, the spoken label and what a
 * press reports, while `day` is only the number printed.
 */
function DayCell({
  date,
  day,
  today,
  range,
  onPress,
}: {
  date: Date;
  day: number;
  today: Date;
  range: DayRange;
  onPress: (date: Date) => void;
}) {
  const state = dayCellState(date, today, range);
  // Being selected is tested first because the ends of a complete range are also in range. For 20
  // to 25 April, the 20th is both and gets the deep fill, while the 22nd gets the cream one.
  const fill = state.selected ? CHOSEN_FILL : state.inRange ? IN_RANGE_FILL : TevalPalette.transparent;
  // Being in the future is tested first, so the faint colour wins over the other two.
  const color = state.future ? FUTURE_DAY : state.selected ? TevalPalette.white : TevalPalette.ink;
  // The hover style comes after the fill and would cover it, so it is applied only to days that
  // are neither an end nor in range. Today is set in bold, and underlined unless it is selected,
  // where the fill already marks it.
  return (
    <TevalPressable
      accessibilityRole="button"
      accessibilityLabel={formatJalaliDateLabel(date)}
      aria-pressed={state.selected}
      disabled={state.future}
      onPress={() => onPress(date)}
      style={({ hovered }) => [
        styles.cell,
        styles.day,
        { backgroundColor: fill },
        hovered && !state.selected && !state.inRange && styles.dayHover,
      ]}
    >
      <Text
        style={[
          tevalText({ size: 14, weight: state.selected || state.isToday ? 800 : 500, color }),
          state.isToday && !state.selected && styles.todayText,
        ]}
      >
        {toPersianDigits(String(day))}
      </Text>
    </TevalPressable>
  );
}

/**
 * The weekday heads and the cells, blank or not, each take `flex: 1` in a row of seven, which
 * keeps the heads above their columns. `direction: 'rtl'` on the root makes these rows run from
 * the right, so Saturday, the first column, stands at the right edge.
 */
const styles = StyleSheet.create({
  root: { direction: 'rtl', gap: 14 },
  title: tevalText({ size: 17, weight: 700, color: TevalPalette.ink }),
  ends: { flexDirection: 'row', gap: 10 },
  endBox: { flex: 1, backgroundColor: TevalPalette.subtleFill, borderRadius: 12, padding: 10, gap: 4 },
  endCaption: tevalText({ size: 11, color: TevalPalette.secondaryText }),
  // A date or a dash alone has no letter to tell the browser its direction.
  endValue: { ...tevalText({ size: 14, weight: 800, color: TevalPalette.ink }), writingDirection: 'rtl' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  monthTitle: tevalText({ size: 15, weight: 700, color: TevalPalette.ink }),
  week: { flexDirection: 'row' },
  weekday: {
    ...tevalText({ size: 12, weight: 600, color: TevalPalette.secondaryText }),
    flex: 1,
    textAlign: 'center',
  },
  grid: { gap: 2 },
  cell: { flex: 1, height: 40 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  dayHover: { backgroundColor: TevalPalette.subtleFill },
  todayText: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  actionHover: { backgroundColor: TevalPalette.subtleFill },
});
