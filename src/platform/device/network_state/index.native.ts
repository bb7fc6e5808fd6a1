import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { WatchNetwork } from './types';

/** Connected, and not known to lack internet access (reachability is unknown at first). */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const watchNetwork = ((listener) =>
  NetInfo.addEventListener((state) => listener(isOnline(state)))) satisfies WatchNetwork;
