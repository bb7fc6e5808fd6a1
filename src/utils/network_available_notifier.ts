import { ChangeNotifier } from '@/platform/toolkit/change_notifier';

/** Network availability; nothing feeds it yet, so it stays false and never notifies. */
export class NetworkAvailableNotifier extends ChangeNotifier {
  private _available = false;

  get available(): boolean {
    return this._available;
  }

  async start(): Promise<void> {}
}

export const networkAvailableNotifier = new NetworkAvailableNotifier();
