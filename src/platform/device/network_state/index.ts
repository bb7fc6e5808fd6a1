/*
 * Ties the network watcher to the unsupported-target placeholder, passing its types along.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { WatchNetwork } from './types';

export type { NetworkListener, WatchNetwork } from './types';

export const watchNetwork: WatchNetwork = unsupportedTarget('network_state');
