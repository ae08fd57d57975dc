import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type PointerEvent, type ViewStyle } from 'react-native';

import { TevalPalette, withOpacity } from '../palette';
import { tevalText } from '../text-styles';

const LONG_PRESS_SHOW_MS = 1500;

/**
 * Tooltip state for a control: shown while a mouse is over the view that takes `hostProps`
 * (also when the control is disabled), and for a moment after a long press on a touch screen.
 */
export function useTooltip() {
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearTimer = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => clearTimer, []);

  const show = useCallback(() => {
    clearTimer();
    setVisible(true);
  }, []);
  const hide = useCallback(() => {
    clearTimer();
    setVisible(false);
  }, []);
  const showBriefly = useCallback(() => {
    show();
    hideTimer.current = setTimeout(() => setVisible(false), LONG_PRESS_SHOW_MS);
  }, [show]);

  const hostProps = {
    onPointerEnter: (event: PointerEvent) => {
      if (event.nativeEvent.pointerType === 'mouse') show();
    },
    onPointerLeave: hide,
  };

  return { visible, hide, showBriefly, hostProps };
}

/** The bubble above a control; place it inside the control's outer, unclipped box. */
export function TooltipBubble({ text, visible }: { text: string; visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      pointerEvents="none"
      style={styles.anchor}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.bubble}>
        <Text numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      </View>
    </View>
  );
}

// On the web an absolute box still widens a scrolling page, so the anchor there is only as wide
// as its text, centred on the control; on a phone a wide anchor never scrolls anything.
const anchorPlacement: ViewStyle =
  Platform.OS === 'web'
    ? ({ left: '50%', width: 'max-content', transform: [{ translateX: '-50%' }] } as unknown as ViewStyle)
    : { left: -200, right: -200 };

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    bottom: '100%',
    ...anchorPlacement,
    alignItems: 'center',
    marginBottom: 6,
    zIndex: 10,
  },
  bubble: {
    backgroundColor: withOpacity(TevalPalette.ink, 0.92),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: tevalText({ size: 11, weight: 500, color: TevalPalette.white }),
});
