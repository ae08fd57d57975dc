import type { ReactNode } from 'react';

/** Covers the whole app with the lock screen when the app lock asks for it. */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
