import { Animated, StyleSheet, type BoxShadowValue } from 'react-native';

import { useAnimatedNumber } from '../animation';

export interface ShadowLayerProps {
  shadow: readonly BoxShadowValue[];
  visible: boolean;
  radius: number;
  duration: number;
}

/**
 * A shadow behind its parent's box that fades in and out, since a shadow itself cannot be
 * interpolated. Outset shadows are drawn outside the box only, so a translucent fill above it
 * stays clean.
 */
export function ShadowLayer({ shadow, visible, radius, duration }: ShadowLayerProps) {
  const opacity = useAnimatedNumber(visible ? 1 : 0, duration);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, boxShadow: [...shadow], opacity }]}
    />
  );
}
