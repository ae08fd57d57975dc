import { useState } from 'react';
import { Animated, StyleSheet, type BoxShadowValue } from 'react-native';

import { useFirstNeed, useLazyAnimatedNumber } from '../animation';
import { StaticBox, staticBox, type StaticDirection } from './static-box';

export interface ShadowLayerProps {
  shadow: readonly BoxShadowValue[];
  visible: boolean;
  radius: number;
  duration: number;
  /** Fades in from nothing even when first mounted visible (a layer remounted under the pointer). */
  fadeIn?: boolean;
  /**
   * Takes the place of a plain box that drew this shadow until now: mounted already hidden, it
   * still fades out from the shown look.
   */
  shownBefore?: boolean;
}

/**
 * A shadow behind its parent's box that fades in and out, since a shadow itself cannot be
 * interpolated. Outset shadows are drawn outside the box only, so a translucent fill above it
 * stays clean. Nothing is mounted until the shadow is first visible; one visible from the start
 * is a plain layer until it first fades, and one that appears later fades in from nothing.
 */
export function ShadowLayer(props: ShadowLayerProps) {
  const [shownAtMount] = useState(props.visible || props.shownBefore === true);
  const needed = useFirstNeed(props.visible || props.shownBefore === true);
  return needed ? <FadingShadow {...props} from={shownAtMount && !props.fadeIn ? 1 : 0} /> : null;
}

/** The shadow at rest, shown, by a plain call: what a `ShadowLayer` with `shownBefore` takes over from. */
export function restingShadow(direction: StaticDirection, shadow: readonly BoxShadowValue[], radius: number) {
  return staticBox(direction, {
    pointerEvents: 'none',
    style: [StyleSheet.absoluteFill, { borderRadius: radius, boxShadow: [...shadow], opacity: 1 }],
  });
}

function FadingShadow({ shadow, visible, radius, duration, from }: ShadowLayerProps & { from: number }) {
  const opacity = useLazyAnimatedNumber(visible ? 1 : 0, duration, from);
  const style = [StyleSheet.absoluteFill, { borderRadius: radius, boxShadow: [...shadow], opacity }];
  return typeof opacity === 'number' ? (
    <StaticBox pointerEvents="none" style={style} />
  ) : (
    <Animated.View pointerEvents="none" style={style} />
  );
}
