import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Whether the device has a connection, as the platform tells it (the phone's network state, the
 * browser's online state), and a call on each change. An unknown state counts as online: only a
 * platform that says there is no connection takes the app offline.
 */
export interface Connectivity {
  readonly online: boolean;
  /** Called after every change of `online`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** What the app says while the device has no connection: the banner, and why trading waits. */
export const OFFLINE_MESSAGE = 'اتصال به اینترنت برقرار نیست؛ اطلاعات ممکن است به‌روز نباشد.';

/** For renders without a platform (tests, the static export): always online, never changes. */
export const ALWAYS_ONLINE: Connectivity = { online: true, subscribe: () => () => undefined };

const ConnectivityContext = createContext<Connectivity>(ALWAYS_ONLINE);

export function ConnectivityProvider({ connectivity, children }: { connectivity: Connectivity; children: ReactNode }) {
  return <ConnectivityContext.Provider value={connectivity}>{children}</ConnectivityContext.Provider>;
}

/** The device's connection now; the component draws again when it changes. */
export function useOnline(): boolean {
  const connectivity = useContext(ConnectivityContext);
  return useSyncExternalStore(
    connectivity.subscribe,
    () => connectivity.online,
    () => true,
  );
}

/**
 * Calls the latest `onReconnect` each time the connection comes back after it was lost while the
 * component was shown.
 */
export function useReconnect(onReconnect: () => void): void {
  const connectivity = useContext(ConnectivityContext);
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => {
    let wasOnline = connectivity.online;
    return connectivity.subscribe(() => {
      const online = connectivity.online;
      if (online && !wasOnline) latest.current();
      wasOnline = online;
    });
  }, [connectivity]);
}

/** A connectivity held in memory: `setOnline` (the platform's events, or a test) tells the listeners of each change. */
export class ConnectivityState implements Connectivity {
  private readonly listeners = new Set<() => void>();
  constructor(private state = true) {}

  get online(): boolean {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setOnline(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const listener of [...this.listeners]) listener();
  }
}
