import { TevalIcon, type TevalIconName, TevalPalette, tevalText } from '@teval/ui-kit';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackbarMessage {
  text: string;
  icon?: TevalIconName;
  iconColor?: string;
  /** Leaves the message that is showing in place instead of hiding it first. */
  keepShowing?: boolean;
  /** A failure: drawn on the error colour. */
  error?: boolean;
  /** A button at the bar's end; pressing it also hides the bar. */
  action?: SnackbarAction;
  /**
   * Stays until the customer closes it (its action, or "بستن" when it has none) or another
   * message replaces it: for what must not slip by unread.
   */
  persistent?: boolean;
}

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarApi {
  show(message: SnackbarMessage): void;
  hide(): void;
}

interface Shown extends SnackbarMessage {
  id: number;
}

const DURATION_MS = 4000;
/** A message with a button stays long enough to reach the button. */
const WITH_ACTION_DURATION_MS = 8000;
const CLOSE_LABEL = 'بستن';

function barTiming(message: SnackbarMessage | null): { duration: number; action?: SnackbarAction } {
  if (message?.persistent) {
    return {
      duration: Number.POSITIVE_INFINITY,
      action: message.action ?? { label: CLOSE_LABEL, onPress: () => undefined },
    };
  }
  if (message?.action) return { duration: WITH_ACTION_DURATION_MS, action: message.action };
  return { duration: DURATION_MS };
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

/**
 * The app's one floating snack bar, drawn over every page. A new message hides the one showing
 * unless it asks to keep it; a kept message waits until the showing one is gone.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const nextId = useRef(0);

  const show = useCallback((message: SnackbarMessage) => {
    nextId.current += 1;
    const entry = { ...message, id: nextId.current };
    setQueue((current) => (message.keepShowing ? [...current, entry] : [entry]));
  }, []);
  const hide = useCallback(() => setQueue((current) => current.slice(1)), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  const shown = queue[0] ?? null;
  const { duration, action } = barTiming(shown);

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {/* Drawn for a message only: each message is a bar of its own, and none is drawn before the first. */}
      {shown ? (
        <Snackbar
          key={shown.id}
          visible
          onDismiss={hide}
          duration={duration}
          action={action && { label: action.label, onPress: action.onPress, testID: 'snackbar-action' }}
          style={[styles.bar, shown.error && styles.errorBar]}
          wrapperStyle={styles.wrapper}
        >
          <View style={styles.row}>
            {shown.icon ? (
              <TevalIcon name={shown.icon} size={20} color={shown.iconColor ?? TevalPalette.cream} />
            ) : null}
            <Text style={styles.text} accessibilityLiveRegion="polite" testID="snackbar-text">
              {shown.text}
            </Text>
          </View>
        </Snackbar>
      ) : null}
    </SnackbarContext.Provider>
  );
}

/** The snack bar of the app; a page calls `show` only while it is shown. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (api === null) throw new Error('useSnackbar needs a SnackbarHost above it');
  return api;
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  bar: { backgroundColor: TevalPalette.ink, borderRadius: 12 },
  errorBar: { backgroundColor: TevalPalette.negative },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...tevalText({ size: 13, weight: 500, color: TevalPalette.cream }), flexShrink: 1 },
});
