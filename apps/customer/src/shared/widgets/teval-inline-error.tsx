import { TevalIcon, TevalIcons, TevalPalette, tevalText, withOpacity } from '@teval/ui-kit';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface TevalInlineErrorProps {
  message: string;
  onRetry: () => void;
}

/** What a page shows in place of content that failed to load. */
export function TevalInlineError({ message, onRetry }: TevalInlineErrorProps) {
  return (
    <View style={styles.box}>
      <TevalIcon name={TevalIcons.error_outline_rounded} size={18} color={TevalPalette.negative} />
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="تلاش مجدد"
        style={({ pressed, hovered }) => [
          styles.retry,
          (pressed || hovered) && { backgroundColor: withOpacity(TevalPalette.negative, pressed ? 0.12 : 0.06) },
          { cursor: 'pointer' },
        ]}
      >
        <Text style={styles.retryText}>تلاش مجدد</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: TevalPalette.negativeTint,
  },
  message: { ...tevalText({ size: 11, color: TevalPalette.negative }), flex: 1 },
  retry: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 999 },
  retryText: tevalText({ size: 13, weight: 700, color: TevalPalette.negative }),
});
