/*
 * Draws the frame of an action button from a look that the caller picks for the current pointer
 * state. The frame keeps no pointer state itself: `look` and `pressed` come in as props, and
 * changes in them drive the scale, fill, border and shadows. The remaining press props go straight
 * to the `Pressable`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type BoxShadowValue, type PressableProps } from 'react-native';

import { useLazyAnimatedColor, useLazyAnimatedNumber } from '../animation';
import { TevalPalette, withOpacity } from '../palette';
import { Leaf } from './lazy-layers';
import { ShadowLayer } from './shadow-layer';

/** How an action button looks in one pointer state. */
export interface ActionButtonLook {
  fill: string;
  border: string;
  /**
   * Picks which of the two shadow layers is visible; with `none` both are hidden.
   */
  shadow: 'none' | 'rest' | 'hover';
  /** Top and bottom of the sheen over the fill; absent while disabled. */
  sheen: { top: number; bottom: number } | null;
}

/**
 * `children` and `style` are left out of the press props because the frame sets both itself.
 */
interface ActionButtonFrameProps extends Omit<PressableProps, 'children' | 'style'> {
  look: ActionButtonLook;
  pressed: boolean;
  /**
   * Sets `disabled` after the caller's props are spread, so it wins over a `disabled` passed among
   * them.
   */
  enabled: boolean;
  restShadow: readonly BoxShadowValue[];
  hoverShadow: readonly BoxShadowValue[];
  stretch?: boolean;
  children: ReactNode;
}

/**
 * Shared by the shadows, the body and the border, so that their corners coincide.
 */
const RADIUS = 12;

/** The body shared by the primary and trade buttons: scale, fill, border, shadow and sheen. */
export function ActionButtonFrame({
  look,
  pressed,
  enabled,
  restShadow,
  hoverShadow,
  stretch = false,
  children,
  ...pressable
}: ActionButtonFrameProps) {
  // Plain values until the first hover, press or change of state: a button at rest animates nothing.
  const scale = useLazyAnimatedNumber(pressed ? 0.985 : 1, 110);
  // Either a plain string or an animated value; the `typeof` test below tells `Leaf` which of the
  // two it gets.
  const fill = useLazyAnimatedColor(look.fill, 180);
  const border = useLazyAnimatedColor(look.border, 180);
  // The shadows lie outside the `Pressable`, whose hidden overflow would clip them. Inside it the
  // order is the paint order: fill, sheen, content, then the border on top. The sheen's two stops
  // at 0.48 make it switch there from fading white to growing black, both at zero opacity, so no
  // edge shows.
  return (
    <Animated.View style={[stretch ? styles.stretch : styles.hug, { transform: [{ scale }] }]}>
      <ShadowLayer shadow={restShadow} visible={look.shadow === 'rest'} radius={RADIUS} duration={180} />
      <ShadowLayer shadow={hoverShadow} visible={look.shadow === 'hover'} radius={RADIUS} duration={180} />
      <Pressable
        {...pressable}
        disabled={!enabled}
        android_ripple={{ color: withOpacity(TevalPalette.white, 0.08) }}
        style={[styles.body, { cursor: enabled ? 'pointer' : 'auto' }]}
      >
        <Leaf still={typeof fill === 'string'} style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
        {look.sheen && (
          <LinearGradient
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
            colors={[
              withOpacity(TevalPalette.white, look.sheen.top),
              withOpacity(TevalPalette.white, 0),
              withOpacity(TevalPalette.black, 0),
              withOpacity(TevalPalette.black, look.sheen.bottom),
            ]}
            locations={[0, 0.48, 0.48, 1]}
          />
        )}
        <View style={styles.content}>{children}</View>
        <Leaf still={typeof border === 'string'} style={[styles.border, { borderColor: border }]} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The hidden overflow of `body` cuts the square fill and sheen to the rounded corners.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  body: { height: 52, borderRadius: RADIUS, overflow: 'hidden', justifyContent: 'center' },
  content: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  border: { ...StyleSheet.absoluteFill, borderRadius: RADIUS, borderWidth: 1 },
});
