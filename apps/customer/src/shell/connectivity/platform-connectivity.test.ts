/*
 * Pins down the rule that only an explicit `false`, in either the connection or the reachability
 * field, makes a state offline; a missing field, an empty state and `undefined` all count as
 * online.
 */
import { NetworkStateType } from 'expo-network';

import { isOnline } from './platform-connectivity';

describe('isOnline', () => {
  test.each<[string, Parameters<typeof isOnline>[0], boolean]>([
    ['connected and reachable', { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability not known yet', { type: NetworkStateType.CELLULAR, isConnected: true }, true],
    ['not connected', { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false }, false],
    ['connected to a network without internet', { isConnected: true, isInternetReachable: false }, false],
    ['nothing known', {}, true],
    ['no state at all', undefined, true],
  ])('%s: %p', (_, state, online) => {
    expect(isOnline(state)).toBe(online);
  });
});
