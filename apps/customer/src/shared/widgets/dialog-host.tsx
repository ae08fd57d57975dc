import { TevalPalette } from '@teval/ui-kit';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

/** Closes the dialog with its answer. */
export type CloseDialog<T> = (answer: T) => void;

export interface DialogOptions<T> {
  /** The answer when the dialog is dismissed (outside tap, back key, or its page left). */
  dismissed: T;
  /** At most this wide. */
  maxWidth?: number;
  /** The dialog's own background. */
  backgroundColor?: string;
  /** The name a screen reader announces for the dialog. */
  label?: string;
}

interface OpenDialog {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  options: DialogOptions<unknown>;
  close: CloseDialog<unknown>;
}

interface DialogHostApi {
  open<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions<T>): { answer: Promise<T>; id: number };
  dismiss(id: number): void;
  dismissAll(): void;
}

const DialogContext = createContext<DialogHostApi | null>(null);

/** The name of the dimmed backdrop, which closes the dialog when tapped. */
const CLOSE_LABEL = 'بستن';

/** Draws the app's modal dialogs over every page; a page opens them with `useDialogs`. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);
  const byId = useRef(new Map<number, OpenDialog>());

  const api = useMemo<DialogHostApi>(() => {
    const finish = (id: number, answer: unknown, settle: (value: unknown) => void) => {
      if (!byId.current.delete(id)) return;
      setOpen((current) => current.filter((dialog) => dialog.id !== id));
      settle(answer);
    };
    return {
      open<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions<T>) {
        nextId.current += 1;
        const id = nextId.current;
        let settle: (value: unknown) => void = () => undefined;
        const answer = new Promise<T>((resolve) => {
          settle = resolve as (value: unknown) => void;
        });
        const dialog: OpenDialog = {
          id,
          render: render as (close: CloseDialog<unknown>) => ReactNode,
          options: options as DialogOptions<unknown>,
          close: (value) => finish(id, value, settle),
        };
        byId.current.set(id, dialog);
        setOpen((current) => [...current, dialog]);
        return { answer, id };
      },
      dismiss(id: number) {
        const dialog = byId.current.get(id);
        dialog?.close(dialog.options.dismissed);
      },
      dismissAll() {
        for (const dialog of [...byId.current.values()]) dialog.close(dialog.options.dismissed);
      },
    };
  }, []);

  return (
    <DialogContext.Provider value={api}>
      {children}
      <Portal>
        {open.map((dialog) => (
          <Modal
            key={dialog.id}
            visible
            onDismiss={() => dialog.close(dialog.options.dismissed)}
            overlayAccessibilityLabel={CLOSE_LABEL}
            contentContainerStyle={[
              styles.frame,
              styles.dialog,
              { maxWidth: dialog.options.maxWidth ?? 400 },
              dialog.options.backgroundColor ? { backgroundColor: dialog.options.backgroundColor } : null,
            ]}
          >
            <ScrollView
              style={[styles.scrollTop, styles.scroll]}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
            >
              <View
                style={styles.rtl}
                accessibilityLabel={dialog.options.label}
                {...(Platform.OS === 'web' ? { role: 'dialog', 'aria-modal': true } : {})}
              >
                {dialog.render(dialog.close)}
              </View>
            </ScrollView>
          </Modal>
        ))}
      </Portal>
    </DialogContext.Provider>
  );
}

export interface DialogsApi {
  /**
   * Shows a dialog and waits for its answer: what its content passes to `close`, or
   * `options.dismissed` when it is dismissed. Dialogs still open when the page is left are
   * dismissed with it.
   */
  show<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions<T>): Promise<T>;
}

/**
 * Dismisses every open dialog of every page, each answering its `dismissed` value; for
 * covering the whole app (the lock screen). Without a dialog host there is nothing to dismiss.
 */
export function useDismissAllDialogs(): () => void {
  const host = useContext(DialogContext);
  return useCallback(() => host?.dismissAll(), [host]);
}

/** The dialogs of one page. */
export function useDialogs(): DialogsApi {
  const host = useContext(DialogContext);
  if (host === null) throw new Error('useDialogs needs a DialogHost above it');
  const mine = useRef(new Set<number>());

  useEffect(() => {
    const owned = mine.current;
    return () => {
      for (const id of [...owned]) host.dismiss(id);
      owned.clear();
    };
  }, [host]);

  const show = useCallback(
    <T,>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions<T>): Promise<T> => {
      const { answer, id } = host.open(render, options);
      mine.current.add(id);
      return answer.finally(() => mine.current.delete(id));
    },
    [host],
  );
  return useMemo(() => ({ show }), [show]);
}

const styles = StyleSheet.create({
  // Paper's own dialog frame, drawn here on its modal so that the backdrop can be given a Persian name.
  frame: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  scrollTop: { marginTop: 24 },
  dialog: {
    alignSelf: 'center',
    width: '92%',
    borderRadius: 24,
    backgroundColor: TevalPalette.surface,
    marginHorizontal: 0,
    // A dialog taller than a short window scrolls inside it instead of running off its edges.
    maxHeight: '92%',
  },
  scroll: { flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 20 },
  rtl: { direction: 'rtl' },
});
