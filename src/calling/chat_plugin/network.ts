import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

const CONNECTED_TYPES: ReadonlySet<NetInfoStateType> = new Set([
  NetInfoStateType.cellular,
  NetInfoStateType.wifi,
  NetInfoStateType.ethernet,
  NetInfoStateType.bluetooth,
  NetInfoStateType.vpn,
]);

/**
 * Whether a connectivity result counts as a network. A desktop browser names no link type
 * ("other") while it is online, so on the web being online counts as well.
 */
export function hasNetwork(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  if (CONNECTED_TYPES.has(state.type)) return true;
  return Platform.OS === 'web' && state.type === NetInfoStateType.other && state.isConnected === true;
}

/** A fresh connectivity query; a failing query counts as no network. */
export async function queryNetwork(): Promise<boolean> {
  try {
    return hasNetwork(await NetInfo.fetch());
  } catch {
    return false;
  }
}
