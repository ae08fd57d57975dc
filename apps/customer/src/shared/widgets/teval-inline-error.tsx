import { TevalIcon, TevalIcons, TevalPalette, tevalText, TevalTextButton } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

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
      <TevalTextButton
        label="تلاش مجدد"
        tone="danger"
        variant="inline"
        onPress={onRetry}
        accessibilityLabel="تلاش مجدد"
        style={styles.retry}
      />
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
  retry: { minHeight: 0, paddingVertical: 8 },
});
