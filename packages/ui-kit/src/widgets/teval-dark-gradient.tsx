import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { TevalPalette } from '../palette';

export interface TevalDarkGradientProps {
  /** The box it fills: `StyleSheet.absoluteFill` behind a card's content, or the card itself. */
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The dark gradient of the hero cards and the brand panel, from the top right to the bottom left. */
export function TevalDarkGradient({ style, children }: TevalDarkGradientProps) {
  return (
    <LinearGradient
      style={style}
      colors={[TevalPalette.darkGradientStart, TevalPalette.darkGradientEnd]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
    >
      {children}
    </LinearGradient>
  );
}
