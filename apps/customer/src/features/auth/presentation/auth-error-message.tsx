import { TevalIcon, TevalPalette, tevalText, withOpacity } from '@teval/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/**
 * The sign-in page's error panel, shown while `message` is set. It fades in over 200 ms when it
 * appears; when the message is cleared it keeps the last text, hidden from screen readers at
 * once, fades out over 200 ms and then goes.
 */
export function AuthErrorMessage({ message, style }: { message: string | null; style?: StyleProp<ViewStyle> }) {
  const [shownMessage, setShownMessage] = useState(message);
  if (message !== null && message !== shownMessage) setShownMessage(message);
  const visible = message !== null;
  const present = shownMessage !== null;
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!visible && !present) return;
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !visible) setShownMessage(null);
    });
    return () => animation.stop();
  }, [opacity, visible, present]);

  if (shownMessage === null) return null;
  return (
    <Animated.View
      testID="auth-error"
      style={[style, styles.panel, { opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.row}>
        <TevalIcon name="error" size={19} color={TevalPalette.negative} />
        <Text style={styles.text}>{shownMessage}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: TevalPalette.negativeTint,
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.negative, 0.16),
    borderRadius: 12,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { ...tevalText({ size: 13, color: TevalPalette.negative, height: 1.5 }), flex: 1 },
});
