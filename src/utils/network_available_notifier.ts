import { watchNetwork } from '@/platform/device/network_state';
import type { WatchNetwork } from '@/platform/device/network_state/types';
import { ChangeNotifier } from '@/platform/toolkit/change_notifier';

/**
 * Whether the network can be reached, fed by the platform (NetInfo on the phone, the browser's
 * online events on the web). Listeners hear only real changes, so a page that reloads on
 * reconnection reloads once per reconnection.
 */
export class NetworkAvailableNotifier extends ChangeNotifier {
  private _available = false;
  private _stop: (() => void) | null = null;

  constructor(private readonly watch: WatchNetwork = watchNetwork) {
    super();
  }

  get available(): boolean {
    return this._available;
  }

  /** Starts following the platform; a second call keeps the first subscription. */
  async start(): Promise<void> {
    if (this._stop || this.disposed) return;
    this._stop = this.watch((online) => {
      if (online === this._available) return;
      this._available = online;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this._stop?.();
    this._stop = null;
    super.dispose();
  }
}

export const networkAvailableNotifier = new NetworkAvailableNotifier();
