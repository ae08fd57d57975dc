import { TevalIcon, TevalPalette, tevalText, withOpacity } from '@teval/ui-kit';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

/** The sign-in page's error panel; fades in over 200 ms when it appears. */
export function AuthErrorMessage({ message }: { message: string }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.panel, { opacity }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <TevalIcon name="error" size={19} color={TevalPalette.negative} />
        <Text style={styles.text}>{message}</Text>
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
