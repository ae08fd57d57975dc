import type { TevalIconName } from '@teval/ui-kit';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { SnackbarBar } from './snackbar-bar';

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

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {/* Drawn for a message only: each message is a bar of its own, and none is drawn before the first. */}
      {shown ? <SnackbarBar key={shown.id} message={shown} onDismiss={hide} /> : null}
    </SnackbarContext.Provider>
  );
}

/** The snack bar of the app; a page calls `show` only while it is shown. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (api === null) throw new Error('useSnackbar needs a SnackbarHost above it');
  return api;
}
