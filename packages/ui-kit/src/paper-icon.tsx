import { Platform, StyleSheet } from 'react-native';

import { TevalGlyphs } from './icon-font';
import { TEVAL_PAPER_ICONS, type TevalPaperIconName } from './paper-icons';

/** What Paper's own icon module exports, so the kit's can stand in for it. */
export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Paper's icon, drawn from the kit's font. Paper mirrors its direction icons itself by passing
 * `direction`; a name that has no route draws nothing (and warns in development).
 */
export function TevalPaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  const glyph = TEVAL_PAPER_ICONS[name as TevalPaperIconName];
  if (!glyph) {
    if (__DEV__) console.warn(`Paper asked for the icon "${name}", which has no route in TEVAL_PAPER_ICONS`);
    return null;
  }
  return (
    <TevalGlyphs
      name={glyph}
      size={size}
      color={color}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      pointerEvents="none"
      {...accessibilityProps}
    />
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });

export default TevalPaperIcon;
