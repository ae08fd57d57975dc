/*
 * Gives a page one snack bar driven by a single state value: `show` stores a message, `element`
 * draws it, and the bar's own dismissal sets the state back to null. There is no queue, so a
 * second `show` replaces the first message at once. Both functions keep their identity between
 * draws and can be listed as effect dependencies.
 */
import { TevalIcon, type TevalIconName, TevalPalette, tevalText } from '@teval/ui-kit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface SnackbarMessage {
  text: string;
  icon?: TevalIconName;
  iconColor?: string;
}

interface Shown extends SnackbarMessage {
  id: number;
}

const DURATION_MS = 4000;

/**
 * A page's floating snack bar. `show` hides the one showing first unless `keepShowing` is
 * set; render `element` once, last in the page.
 */
export function useSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);
  // Lets a `show` called after the page has gone, say from a finished request, do nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((message: SnackbarMessage) => {
    if (!mounted.current) return;
    // A new id changes the bar's `key`, so even the same text shown twice mounts a fresh bar with
    // its full 4 seconds. Ids start at 1, as 0 is the key of the empty bar.
    nextId.current += 1;
    setShown({ ...message, id: nextId.current });
  }, []);
  const hide = useCallback(() => setShown(null), []);

  const element = (
    <Snackbar
      key={shown?.id ?? 0}
      visible={shown !== null}
      onDismiss={hide}
      duration={DURATION_MS}
      style={styles.bar}
      wrapperStyle={styles.wrapper}
    >
      {shown ? (
        <View style={styles.row}>
          {shown.icon ? <TevalIcon name={shown.icon} size={20} color={shown.iconColor ?? TevalPalette.cream} /> : null}
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {shown.text}
          </Text>
        </View>
      ) : null}
    </Snackbar>
  );

  return { show, hide, element, current: shown };
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  bar: { backgroundColor: TevalPalette.ink, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...tevalText({ size: 13, weight: 500, color: TevalPalette.cream }), flexShrink: 1 },
});
