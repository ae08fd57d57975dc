/*
 * Shows how far an order has come as five steps joined by connectors, or as a failure box when it
 * was rejected or has expired. The status is first turned into a plain model, and the drawing
 * reads step states and connectors from that model by index. A width decides between a row and a
 * column: the caller's if given, else the one measured after layout. Circles, labels and pills
 * take their colours from the step state, while the failure box takes them from the status itself.
 */
import { useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { useLazyAnimatedColor } from '../animation';
import { TevalIcon, TevalIcons, type TevalIconName } from '../icons';
import { TevalOrderStatus } from '../order-status';
import { TevalPalette, TevalTextColors, withOpacity } from '../palette';
import { tevalText } from '../text-styles';

export type StepState = 'completed' | 'current' | 'upcoming';

interface Step {
  /**
   * Null marks a step that stands for no status; placing an order completes it.
   */
  status: TevalOrderStatus | null;
  label: string;
  icon: TevalIconName;
}

/**
 * The array order is the order of progress, and positions in it drive the model. Labels serve as
 * React keys too, so no two may be equal.
 */
export const ORDER_STEPS: readonly Step[] = [
  { status: null, label: 'ثبت سفارش', icon: TevalIcons.receipt_long_outlined },
  { status: TevalOrderStatus.pendingApproval, label: 'در انتظار تأیید', icon: TevalIcons.schedule_rounded },
  { status: TevalOrderStatus.reserved, label: 'رزرو شده', icon: TevalIcons.bookmark_border_rounded },
  { status: TevalOrderStatus.finalized, label: 'نهایی شده', icon: TevalIcons.check_circle_outline_rounded },
  { status: TevalOrderStatus.delivered, label: 'تحویل داده شد', icon: TevalIcons.handshake_outlined },
];

/**
 * `connectorsDone` is one shorter than `states`: entry i belongs to the line between step i and
 * step i + 1.
 */
export type StepperModel =
  | { kind: 'failure'; expired: boolean }
  | { kind: 'steps'; states: readonly StepState[]; connectorsDone: readonly boolean[] };

/** What the stepper shows for a status: the failure box, or the state of each step and connector. */
export function stepperModel(status: TevalOrderStatus): StepperModel {
  // Statuses are compared by identity, so this needs the shared TevalOrderStatus instances, not
  // copies with the same fields.
  if (status === TevalOrderStatus.rejected || status === TevalOrderStatus.expired) {
    // The two failures are told apart by the word "منقضی" in the label; rewording the expired
    // label without it would show the text and icon of a rejection.
    return { kind: 'failure', expired: status.label.includes('منقضی') };
  }
  let current = ORDER_STEPS.length - 1;
  // Searches from the end and stops at 0 without comparing there, so a status found in no step
  // makes the first step the current one. For finalized it goes from 4 to 3 and stops.
  while (current > 0 && ORDER_STEPS[current]?.status !== status) current -= 1;
  const last = ORDER_STEPS.length - 1;
  const states = ORDER_STEPS.map((_, index): StepState => {
    if (index < current) return 'completed';
    // Nothing follows the last step, so reaching it means done: delivered gives five completed
    // steps and no current one.
    if (index === current) return index === last ? 'completed' : 'current';
    return 'upcoming';
  });
  // A connector is done when the step before it is completed. With reserved, `current` is 2, which
  // gives true, true, false, false.
  const connectorsDone = ORDER_STEPS.slice(0, -1).map((_, index) => index < current);
  return { kind: 'steps', states, connectorsDone };
}

export function stepperIsVertical(width: number, compactBreakpoint: number): boolean {
  return width < compactBreakpoint;
}

/**
 * `foreground` colours the icon inside the circle, so it has to be readable on `fill`. Labels
 * stand outside the circle and share it for the current step alone.
 */
const APPEARANCE: Record<StepState, { foreground: string; fill: string; border: string }> = {
  completed: { foreground: TevalPalette.white, fill: TevalPalette.positive, border: TevalPalette.positive },
  current: { foreground: TevalPalette.caution, fill: TevalPalette.cautionTint, border: TevalPalette.caution },
  upcoming: { foreground: TevalPalette.muted, fill: TevalPalette.surface, border: TevalPalette.borderStrong },
};

/**
 * Labels stand on the light surface, where the white of a completed step would vanish and the
 * muted grey of an upcoming step's ring is too light to read.
 */
function labelColor(state: StepState): string {
  if (state === 'completed') return TevalTextColors.positive;
  return state === 'upcoming' ? TevalTextColors.secondary : APPEARANCE[state].foreground;
}

export interface OrderStatusStepperProps {
  status: TevalOrderStatus;
  /** Below this width the steps stand in a column. */
  compactBreakpoint: number;
  /** The width it is drawn at, when the caller knows it: it is then drawn once, with no layout callback. */
  width?: number;
}

export function OrderStatusStepper({ status, compactBreakpoint, width }: OrderStatusStepperProps) {
  // The hook has to run before the early return for a failure; otherwise the number of hooks would
  // change when an order goes from a step to a failure. False means that an unmeasured stepper
  // starts out as a row.
  const [measuredVertical, setVertical] = useState(false);
  const model = stepperModel(status);
  if (model.kind === 'failure') return <TerminalFailureStatus status={status} expired={model.expired} />;

  // A given width takes precedence over the measured state, and no layout callback is attached
  // then.
  const vertical = width === undefined ? measuredVertical : stepperIsVertical(width, compactBreakpoint);
  // Drawn again after layout only when the arrangement changes.
  const onLayout = (event: LayoutChangeEvent) => {
    // The measured width is that of the whole surface, with its padding and border, so
    // `compactBreakpoint` is compared with the outer box and not with the room left for the steps.
    const next = stepperIsVertical(event.nativeEvent.layout.width, compactBreakpoint);
    if (next !== vertical) setVertical(next);
  };
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`مراحل سفارش، وضعیت فعلی: ${status.label}`}
      onLayout={width === undefined ? onLayout : undefined}
      style={styles.surface}
    >
      {vertical ? (
        <View testID="order-stepper-vertical">
          {ORDER_STEPS.map((step, index) => (
            <View key={step.label}>
              {index > 0 && <VerticalConnector done={model.connectorsDone[index - 1] ?? false} />}
              <VerticalStep step={step} state={model.states[index] ?? 'upcoming'} />
            </View>
          ))}
        </View>
      ) : (
        <View testID="order-stepper-horizontal" style={styles.horizontal}>
          {ORDER_STEPS.map((step, index) => (
            <HorizontalPiece
              key={step.label}
              step={step}
              state={model.states[index] ?? 'upcoming'}
              connectorDone={index > 0 ? (model.connectorsDone[index - 1] ?? false) : null}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Draws a step together with the connector that leads to it; null stands for the first step, which
 * has none. The fragment adds no box, so connector and step are direct children of the row and
 * share its width by flex, 1 to 3. Five steps and four connectors make 19 shares: in a row 380
 * wide a step gets 60 and a connector 20.
 */
function HorizontalPiece({
  step,
  state,
  connectorDone,
}: {
  step: Step;
  state: StepState;
  connectorDone: boolean | null;
}) {
  return (
    <>
      {connectorDone !== null && (
        <View style={styles.horizontalConnectorShare}>
          <Connector done={connectorDone} style={styles.horizontalConnector} />
        </View>
      )}
      <View style={styles.horizontalStep}>
        <StepCircle step={step} state={state} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[state === 'current' ? styles.hLabelCurrent : styles.hLabel, { color: labelColor(state) }]}
        >
          {step.label}
        </Text>
        {state === 'current' && (
          <View style={styles.hPill}>
            <StatePill text="مرحله فعلی" color={TevalPalette.caution} tint={TevalPalette.cautionTint} />
          </View>
        )}
      </View>
    </>
  );
}

/**
 * Unlike the row, the column has room beside the label, so completed steps get a pill here as well
 * as the current one.
 */
function VerticalStep({ step, state }: { step: Step; state: StepState }) {
  return (
    <View style={styles.verticalStep}>
      <StepCircle step={step} state={state} />
      <Text style={[state === 'current' ? styles.vLabelCurrent : styles.vLabel, { color: labelColor(state) }]}>
        {step.label}
      </Text>
      {state === 'completed' && (
        <StatePill text="انجام شد" color={TevalPalette.positive} tint={TevalPalette.positiveTint} />
      )}
      {state === 'current' && (
        <StatePill text="مرحله فعلی" color={TevalPalette.caution} tint={TevalPalette.cautionTint} />
      )}
    </View>
  );
}

function VerticalConnector({ done }: { done: boolean }) {
  return <Connector done={done} style={styles.verticalConnector} />;
}

/**
 * The caller's style gives the size and direction of the line, which lets both arrangements share
 * the colour change and the glow of a finished connector.
 */
function Connector({ done, style }: { done: boolean; style: object }) {
  const color = useLazyAnimatedColor(done ? withOpacity(TevalPalette.positive, 0.72) : TevalPalette.border, 260);
  return (
    <Animated.View
      style={[
        style,
        { backgroundColor: color },
        done && {
          boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 6, color: withOpacity(TevalPalette.positive, 0.2) }],
        },
      ]}
    />
  );
}

/**
 * Two nested circles make a ring around the icon. The current step tints the outer circle and lays
 * a translucent surface colour inside it; the other states keep the outer one plain and put their
 * fill in the inner one. A completed step swaps its own icon for a check mark.
 */
function StepCircle({ step, state }: { step: Step; state: StepState }) {
  const look = APPEARANCE[state];
  const outerFill = useLazyAnimatedColor(state === 'current' ? look.fill : TevalPalette.surface, 260);
  // The ring of an upcoming step is softened so that it stands back behind the steps already
  // reached.
  const outerBorder = useLazyAnimatedColor(state === 'upcoming' ? withOpacity(look.border, 0.75) : look.border, 260);
  const innerFill = useLazyAnimatedColor(
    state === 'current' ? withOpacity(TevalPalette.surface, 0.72) : look.fill,
    260,
  );
  // Upcoming steps get an empty list and so cast no shadow.
  const glow =
    state === 'current'
      ? [{ offsetX: 0, offsetY: 3, blurRadius: 12, color: withOpacity(TevalPalette.caution, 0.22) }]
      : state === 'completed'
        ? [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(TevalPalette.positive, 0.12) }]
        : [];
  return (
    <Animated.View
      style={[
        styles.circle,
        {
          backgroundColor: outerFill,
          borderColor: outerBorder,
          borderWidth: state === 'current' ? 1.6 : 1,
          boxShadow: glow,
        },
      ]}
    >
      <Animated.View style={[styles.innerCircle, { backgroundColor: innerFill }]}>
        <TevalIcon
          name={state === 'completed' ? TevalIcons.check_rounded : step.icon}
          size={18}
          color={look.foreground}
        />
      </Animated.View>
    </Animated.View>
  );
}

function StatePill({ text, color, tint }: { text: string; color: string; tint: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint, borderColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Takes the place of the whole stepper, so no progress is shown for a stopped order. `expired`
 * picks the icon and the sentence; the heading is the status's own label.
 */
function TerminalFailureStatus({ status, expired }: { status: TevalOrderStatus; expired: boolean }) {
  const { foreground, background, label } = status;
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={`وضعیت سفارش: ${label}`}
      style={[
        styles.failure,
        {
          backgroundColor: background,
          borderColor: withOpacity(foreground, 0.14),
          boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, color: withOpacity(foreground, 0.08) }],
        },
      ]}
    >
      <View style={[styles.failureTile, { borderColor: withOpacity(foreground, 0.12) }]}>
        <TevalIcon
          name={expired ? TevalIcons.timer_off_outlined : TevalIcons.cancel_outlined}
          size={21}
          color={foreground}
        />
      </View>
      <View style={styles.failureText}>
        <Text style={[styles.failureLabel, { color: foreground }]}>{label}</Text>
        <Text style={[styles.failureExplanation, { color: foreground }]}>
          {expired
            ? 'زمان معتبر این سفارش به پایان رسیده است.'
            : 'فرایند این سفارش متوقف شده و مراحل بعدی انجام نمی‌شود.'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on the 42 wide circle. A connector 2 thick with a margin of 20 covers 20 to
 * 22 and so runs through the centre at 21, from the top in the row and from the start in the
 * column. The inner circle is 42 less two paddings of 3 and two borders of 1, so 34, and its
 * radius of 18 is enough to keep it round. Change these together.
 */
const styles = StyleSheet.create({
  surface: {
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.border, 0.85),
    backgroundColor: TevalPalette.surface,
    boxShadow: [
      { offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(TevalPalette.ink, 0.05) },
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: withOpacity(TevalPalette.ink, 0.04) },
    ],
  },
  horizontal: { flexDirection: 'row', alignItems: 'flex-start' },
  horizontalStep: { flex: 3, alignItems: 'center', minWidth: 0 },
  horizontalConnectorShare: { flex: 1 },
  horizontalConnector: { height: 2, borderRadius: 1, marginTop: 20 },
  hLabel: { ...tevalText({ size: 11, weight: 500, height: 1.4 }), marginTop: 8, textAlign: 'center' },
  hLabelCurrent: { ...tevalText({ size: 11, weight: 700, height: 1.4 }), marginTop: 8, textAlign: 'center' },
  hPill: { marginTop: 4 },
  verticalStep: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  vLabel: { ...tevalText({ size: 13, weight: 500 }), flex: 1 },
  vLabelCurrent: { ...tevalText({ size: 13, weight: 700 }), flex: 1 },
  verticalConnector: { width: 2, height: 26, borderRadius: 1, marginStart: 20 },
  circle: { width: 42, height: 42, borderRadius: 21, padding: 3 },
  innerCircle: { flex: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: tevalText({ size: 9, weight: 700 }),
  failure: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 16, borderRadius: 20, borderWidth: 1 },
  failureTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(TevalPalette.surface, 0.62),
    alignItems: 'center',
    justifyContent: 'center',
  },
  failureText: { flex: 1, gap: 4 },
  failureLabel: tevalText({ size: 13, weight: 700 }),
  failureExplanation: tevalText({ size: 11, height: 1.6 }),
});
