import { TevalIcon, TevalIcons, TevalPalette, tevalText, TevalTextButton } from '@teval/ui-kit';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { holdFocusInPage } from './focus-trap';

export interface TevalInlineErrorProps {
  message: string;
  onRetry: () => void;
}

/** What a page shows in place of content that failed to load. */
export function TevalInlineError({ message, onRetry }: TevalInlineErrorProps) {
  const box = useRef<View>(null);
  const retry = () => {
    // The box leaves the page with the press; the focus waits in the page for what comes instead.
    holdFocusInPage(box.current);
    onRetry();
  };
  return (
    <View ref={box} style={styles.box}>
      <TevalIcon name={TevalIcons.error_outline_rounded} size={18} color={TevalPalette.negative} />
      {/* Said by a screen reader as it appears: a failure that replaces a page's loading box is otherwise silent. */}
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <TevalTextButton
        label="تلاش مجدد"
        tone="danger"
        variant="inline"
        onPress={retry}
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
