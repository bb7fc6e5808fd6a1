/*
 * Binds network watching to the unsupported-target placeholder and re-exports its types.
 */
import { unsupportedTarget } from '../unsupported_target';
import type { WatchNetwork } from './network_state_types';

export type { NetworkListener, WatchNetwork } from './network_state_types';

export const watchNetwork: WatchNetwork = unsupportedTarget('network_state');
