// The bar itself, apart from the host: the host is drawn on every page, and this module (with
// the component library's bar) is loaded only when the first message is shown.
import { TevalIcon, TevalPalette, tevalText } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { SnackbarAction, SnackbarMessage } from './snackbar-host';

const DURATION_MS = 4000;
/** A message with a button stays long enough to reach the button. */
const WITH_ACTION_DURATION_MS = 8000;
const CLOSE_LABEL = 'بستن';

function barTiming(message: SnackbarMessage): { duration: number; action?: SnackbarAction } {
  if (message.persistent) {
    return {
      duration: Number.POSITIVE_INFINITY,
      action: message.action ?? { label: CLOSE_LABEL, onPress: () => undefined },
    };
  }
  if (message.action) return { duration: WITH_ACTION_DURATION_MS, action: message.action };
  return { duration: DURATION_MS };
}

/** One message drawn as the floating bar; it closes itself after its time and calls `onDismiss`. */
export function SnackbarBar({ message, onDismiss }: { message: SnackbarMessage; onDismiss: () => void }) {
  const { duration, action } = barTiming(message);
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={duration}
      action={action && { label: action.label, onPress: action.onPress, testID: 'snackbar-action' }}
      style={[styles.bar, message.error && styles.errorBar]}
      wrapperStyle={styles.wrapper}
    >
      <View style={styles.row}>
        {message.icon ? (
          <TevalIcon name={message.icon} size={20} color={message.iconColor ?? TevalPalette.cream} />
        ) : null}
        <Text style={styles.text} accessibilityLiveRegion="polite" testID="snackbar-text">
          {message.text}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  bar: { backgroundColor: TevalPalette.ink, borderRadius: 12 },
  errorBar: { backgroundColor: TevalPalette.negative },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...tevalText({ size: 13, weight: 500, color: TevalPalette.cream }), flexShrink: 1 },
});
