/*
 * Forwards engine setup, calls and the floating window request to the `CallManager` singleton,
 * resolved at each use. It holds no call state, and results or rejections come back to the caller
 * exactly as the manager gives them.
 */
import type { VcCallType } from '@/calling/engine/vc_call_models';

import { CallManager } from './call_manager';
import type { VcResult } from './vc_result';

/** The call kit's face to the chat plug-in. */
export class VcCallKitUI {
  private static _instance: VcCallKitUI | null = null;

  static get instance(): VcCallKitUI {
    return (VcCallKitUI._instance ??= new VcCallKitUI());
  }

  setupEngine(account: string): Promise<void> {
    return CallManager.instance.setupEngine(account);
  }

  call(account: string, callType: VcCallType): Promise<VcResult> {
    return CallManager.instance.call(account, callType);
  }

  enableFloatWindow(): Promise<void> {
    return CallManager.instance.enableFloatWindow();
  }
}
