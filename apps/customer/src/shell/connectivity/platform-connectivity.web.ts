import { type Connectivity, ConnectivityState } from '@/shared/state/connectivity';

/** The browser's online state and its `online` and `offline` events; the static export counts as online. */
export function createPlatformConnectivity(): Connectivity {
  const browser = typeof window !== 'undefined' && typeof navigator !== 'undefined';
  const connectivity = new ConnectivityState(browser ? navigator.onLine !== false : true);
  if (browser) {
    window.addEventListener('online', () => connectivity.setOnline(true));
    window.addEventListener('offline', () => connectivity.setOnline(false));
  }
  return connectivity;
}
