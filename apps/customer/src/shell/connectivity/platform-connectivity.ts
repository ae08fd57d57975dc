import * as Network from 'expo-network';

import { type Connectivity, ConnectivityState } from '@/shared/state/connectivity';

/**
 * Online unless the phone says it has no connection or that the internet cannot be reached; a
 * state it does not know yet (null, or no state at all) counts as online.
 */
export function isOnline(state: Network.NetworkState | null | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

/** The phone's connection, from expo-network's state and its change events. */
export function createPlatformConnectivity(): Connectivity {
  const connectivity = new ConnectivityState(true);
  try {
    Network.addNetworkStateListener((state) => connectivity.setOnline(isOnline(state)));
    Network.getNetworkStateAsync().then(
      (state) => connectivity.setOnline(isOnline(state)),
      () => undefined,
    );
  } catch {
    // A build without the network module: the app counts as online and never changes.
  }
  return connectivity;
}
