import { TevalPalette, TevalPressable, tevalEasing, withOpacity } from '@teval/ui-kit';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { focusableIn, focusedOrLast, keepTabInside, trackFocus } from './focus-trap';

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
  /** On the web, what had the focus when the dialog was asked for; it gets it back on closing. */
  opener: HTMLElement | null;
}

interface DialogHostApi {
  open<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions<T>): { answer: Promise<T>; id: number };
  dismiss(id: number): void;
  dismissAll(): void;
  /** While held (the lock screen or the privacy cover is up), no dialog layer is mounted over it. */
  hold(held: boolean): void;
}

const DialogContext = createContext<DialogHostApi | null>(null);

/** The name of the dimmed backdrop, which closes the dialog when tapped. */
const CLOSE_LABEL = 'بستن';

/**
 * How long a dialog takes to appear and to go. A tap on the backdrop while it appears is not a
 * dismissal (the second tap of a double tap on the button that opened it), and a closing dialog
 * keeps its backdrop until it has gone, so the second tap of a double tap on its button lands on
 * the backdrop, never on the page beneath.
 */
export const DIALOG_ENTER_MS = 220;
export const DIALOG_EXIT_MS = 220;

/**
 * Draws the app's modal dialogs over every page; a page opens them with `useDialogs`. Their layer
 * is mounted with the first dialog, not at start: mounting a layer redraws the page's root at
 * once, before the first paint. It then stays, under the lock screen too, which is mounted later
 * and so lies above it; a first dialog asked for while the lock screen is up waits until it has
 * gone, rather than mount its layer over it.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const [held, setHeld] = useState(false);
  const [layerMounted, setLayerMounted] = useState(false);
  if (!layerMounted && open.length > 0 && !held) setLayerMounted(true);
  const [closing, setClosing] = useState<ReadonlySet<number>>(() => new Set());
  const nextId = useRef(0);
  const byId = useRef(new Map<number, OpenDialog>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const api = useMemo<DialogHostApi>(() => {
    const remove = (id: number) => {
      setOpen((current) => current.filter((dialog) => dialog.id !== id));
      setClosing((current) => {
        if (!current.has(id)) return current;
        const next = new Set(current);
        next.delete(id);
        return next;
      });
    };
    /** Settles the dialog's answer; it then fades out, or goes at once when `immediately`. */
    const finish = (id: number, answer: unknown, settle: (value: unknown) => void, immediately: boolean) => {
      if (!byId.current.delete(id)) return;
      if (immediately) {
        remove(id);
      } else {
        setClosing((current) => new Set(current).add(id));
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          remove(id);
        }, DIALOG_EXIT_MS);
        timers.current.add(timer);
      }
      settle(answer);
    };
    const settlers = new Map<number, (answer: unknown, immediately: boolean) => void>();
    return {
      open<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions<T>) {
        nextId.current += 1;
        const id = nextId.current;
        let settle: (value: unknown) => void = () => undefined;
        const answer = new Promise<T>((resolve) => {
          settle = resolve as (value: unknown) => void;
        });
        settlers.set(id, (value, immediately) => {
          settlers.delete(id);
          finish(id, value, settle, immediately);
        });
        const dialog: OpenDialog = {
          id,
          render: render as (close: CloseDialog<unknown>) => ReactNode,
          options: options as DialogOptions<unknown>,
          close: (value) => settlers.get(id)?.(value, false),
          opener: Platform.OS === 'web' ? focusedOrLast() : null,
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
        // Covered at once (the lock screen): nothing of them is left to fade.
        for (const dialog of [...byId.current.values()]) settlers.get(dialog.id)?.(dialog.options.dismissed, true);
      },
      hold: setHeld,
    };
  }, []);

  useEffect(() => (Platform.OS === 'web' ? trackFocus() : undefined), []);

  // The browser's Back or Forward leaves the page that opened a dialog, and Forward puts a page
  // over it without unmounting it: its dialogs go with it, answering as dismissed.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const leave = () => api.dismissAll();
    window.addEventListener('popstate', leave);
    return () => window.removeEventListener('popstate', leave);
  }, [api]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The keyboard belongs to the topmost dialog that is not closing: Escape dismisses it as a tap
  // on its backdrop does, and Tab and Shift+Tab walk its controls only.
  const topmost = [...open].reverse().find((dialog) => !closing.has(dialog.id));
  const topmostNode = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !topmost || !layerMounted) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        topmost.close(topmost.options.dismissed);
      } else if (event.key === 'Tab' && topmostNode.current) {
        keepTabInside(topmostNode.current, event);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [topmost, layerMounted]);

  return (
    <DialogContext.Provider value={api}>
      {children}
      {layerMounted && (
        <Portal>
          {open.map((dialog) => (
            <DialogLayer
              key={dialog.id}
              dialog={dialog}
              closing={closing.has(dialog.id)}
              nodeRef={dialog === topmost ? topmostNode : undefined}
            />
          ))}
        </Portal>
      )}
    </DialogContext.Provider>
  );
}

interface DialogLayerProps {
  dialog: OpenDialog;
  closing: boolean;
  /** Given the dialog's element on the web while it is the one the keyboard belongs to. */
  nodeRef?: { current: HTMLElement | null };
}

/**
 * One dialog over a dimmed backdrop that takes every tap outside the dialog, from its first frame
 * until it has faded out. On the web the focus moves into the dialog when it opens and back to
 * what had it (the control that opened it) when it closes.
 */
function DialogLayer({ dialog, closing, nodeRef }: DialogLayerProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const appeared = useRef(false);
  const surface = useRef<View>(null);
  // What had the focus when the dialog was asked for, before its content (an autofocused field) took it.
  const opener = useRef(dialog.opener);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: closing ? DIALOG_EXIT_MS : DIALOG_ENTER_MS,
      easing: tevalEasing,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    if (closing) return;
    const timer = setTimeout(() => {
      appeared.current = true;
    }, DIALOG_ENTER_MS);
    return () => clearTimeout(timer);
  }, [closing, opacity]);

  // The system back action on a phone dismisses the dialog, as the backdrop does.
  useEffect(() => {
    if (Platform.OS === 'web' || closing) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dialog.close(dialog.options.dismissed);
      return true;
    });
    return () => back.remove();
  }, [closing, dialog]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = surface.current as unknown as HTMLElement | null;
    if (!node) return;
    if (nodeRef) nodeRef.current = node;
    return () => {
      if (nodeRef?.current === node) nodeRef.current = null;
    };
  }, [nodeRef]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = surface.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!closing) {
      const focusFirst = () => (focusableIn(node)[0] ?? node).focus();
      // A field of the content that took the focus itself (autofocus) keeps it.
      if (!node.contains(document.activeElement)) focusFirst();
      // Content that changes while the dialog is open (a reload that adds a line and a button)
      // may remove the control that had the focus, which then falls to the page's body: it
      // comes back into the dialog.
      const regain = new MutationObserver(() => {
        const focus = document.activeElement;
        if (focus === null || focus === document.body) focusFirst();
      });
      regain.observe(node, { childList: true, subtree: true });
      return () => regain.disconnect();
    }
    // Gone for the keyboard and the screen reader at once, while its picture fades.
    node.setAttribute('inert', '');
    const back = opener.current;
    opener.current = null;
    const giveBack = () => {
      const focus = document.activeElement;
      const lost = focus === null || focus === document.body || node.contains(focus);
      if (lost && back?.isConnected) back.focus();
    };
    giveBack();
    // Once more when it has gone: an opener the page disabled while the dialog was open (a busy
    // switch) takes the focus only after the page has enabled it again.
    return giveBack;
  }, [closing]);

  const onBackdrop = () => {
    if (closing || !appeared.current) return;
    dialog.close(dialog.options.dismissed);
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityViewIsModal={!closing}
      testID="dialog-layer"
    >
      <TevalPressable
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        importantForAccessibility="no"
        onPress={onBackdrop}
        focusable={false}
        style={StyleSheet.absoluteFill}
        testID="dialog-backdrop"
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} />
      </TevalPressable>
      <View style={styles.wrapper} pointerEvents={closing ? 'none' : 'box-none'}>
        <Animated.View
          ref={surface}
          style={[
            styles.frame,
            styles.dialog,
            { maxWidth: dialog.options.maxWidth ?? 400, opacity },
            dialog.options.backgroundColor ? { backgroundColor: dialog.options.backgroundColor } : null,
          ]}
          accessibilityElementsHidden={closing}
          importantForAccessibility={closing ? 'no-hide-descendants' : 'auto'}
          aria-hidden={closing}
          onAccessibilityEscape={() => dialog.close(dialog.options.dismissed)}
          {...(Platform.OS === 'web'
            ? { role: 'dialog', 'aria-modal': true, 'aria-label': dialog.options.label, tabIndex: -1 }
            : {})}
        >
          <ScrollView
            style={[styles.scrollTop, styles.scroll]}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.rtl} accessibilityLabel={Platform.OS === 'web' ? undefined : dialog.options.label}>
              {dialog.render(dialog.close)}
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </View>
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

/** Tells the dialog host whether the lock screen or the privacy cover is up (see `DialogHost`). */
export function useHoldDialogs(): (held: boolean) => void {
  const host = useContext(DialogContext);
  return useCallback((held: boolean) => host?.hold(held), [host]);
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
  backdrop: { backgroundColor: withOpacity(TevalPalette.ink, 0.4) },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  frame: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
    shadowColor: TevalPalette.black,
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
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
