import { LinearGradient } from 'expo-linear-gradient';
import { createElement, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type PointerEvent as RNPointerEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface StaticBoxProps {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
  /** The pointer's entry and exit: the only events a static box takes. */
  onPointerEnter?: (event: RNPointerEvent) => void;
  onPointerLeave?: (event: RNPointerEvent) => void;
  children?: ReactNode;
}

/**
 * A box that takes no touches, no layout callback and no ref: the parts of a control drawn many
 * times over a page (a price card's boxes, rows and layers). On phones a View; on the web the
 * element alone, without what a View keeps for each instance.
 */
export function StaticBox(props: StaticBoxProps) {
  return <View {...props} />;
}

/** The direction static parts resolve their styles in; read once by a control that draws many. */
export type StaticDirection = 'ltr' | 'rtl';

/**
 * The direction `staticBox` and `staticText` take: on the web the nearest one the renderer was
 * given, on phones unused (a View finds its own).
 */
export function useStaticDirection(): StaticDirection {
  return 'ltr';
}

/**
 * A static box drawn by a plain call, not as a component of its own: the control drawing it reads
 * the direction once (`useStaticDirection`) for all its parts. On phones a View.
 */
export function staticBox(
  _direction: StaticDirection,
  props: Omit<StaticBoxProps, 'children'>,
  ...children: ReactNode[]
): ReactElement {
  return createElement(View, props, ...children);
}

/** A static text drawn by a plain call (see `staticBox`). On phones a Text. */
export function staticText(_direction: StaticDirection, { numberOfLines, ...props }: StaticTextProps): ReactElement {
  return <Text {...props} numberOfLines={numberOfLines} ellipsizeMode={numberOfLines ? 'tail' : undefined} />;
}

/** A fixed gradient drawn by a plain call (see `staticBox`). */
export function fixedGradient(_direction: StaticDirection, props: FixedGradientProps): ReactElement {
  return <FixedGradient {...props} />;
}

/** A diagonal gradient drawn by a plain call (see `staticBox`). */
export function diagonalGradient(_direction: StaticDirection, props: DiagonalGradientProps): ReactElement {
  return <DiagonalGradient {...props} />;
}

export interface FixedGradientProps {
  style?: StyleProp<ViewStyle>;
  colors: readonly [string, string, ...string[]];
  /** 90: from the left edge to the right one; 135: from the top-left corner of a square to the bottom-right one. */
  angle: 90 | 135;
}

const POINTS = {
  90: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  135: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const;

/**
 * A linear gradient whose direction does not depend on the box's size (across, or corner to
 * corner of a square box): drawn without waiting for a layout. On the web a static box's
 * background, on phones the native gradient.
 */
function FixedGradient({ style, colors, angle }: FixedGradientProps) {
  return <LinearGradient pointerEvents="none" style={style} colors={colors} {...POINTS[angle]} />;
}

export interface StaticTextProps {
  style?: StyleProp<TextStyle>;
  /** 1: one line, cut with an ellipsis at its end. */
  numberOfLines?: 1;
  children: string;
}

export interface DiagonalGradientProps {
  colors: readonly [string, string, ...string[]];
}

/**
 * A gradient over the whole of its parent from the top-left corner to the bottom-right one, its
 * bands square to that diagonal whatever the box's proportions. On phones the native gradient; on
 * the web a background whose angle the browser takes from the box's size, drawn without a layout
 * callback or a second render.
 */
function DiagonalGradient({ colors }: DiagonalGradientProps) {
  return (
    <LinearGradient
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    />
  );
}
