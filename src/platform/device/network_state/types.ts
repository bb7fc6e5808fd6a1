/** Told whether the device can reach the network, once at once and then on every change. */
export type NetworkListener = (online: boolean) => void;

/** Starts watching; the returned function stops it. */
export type WatchNetwork = (listener: NetworkListener) => () => void;
