import { VcCallEngine } from '@/calling/engine/vc_call_engine';

import { CallKitRuntimeAdapter } from './call_kit_runtime_adapter';
import { CallKitUILog, describeError } from './call_kit_ui_log';
import { CallManager } from './call_manager';
import type { CallPageNavigator } from './call_page';
import { CallState } from './call_state';
import { VcCallKitPlatform } from './vc_call_kit_platform';
import {
  IM_SDK_INIT_SUCCESS_EVENT,
  LOGIN_SUCCESS_EVENT,
  LOGOUT_SUCCESS_EVENT,
  VcEventNotify,
  type VcEventCallback,
} from './vc_event_notify';

const TAG = 'Boot';

function accountOf(argument: unknown): string {
  const account =
    argument instanceof Map
      ? argument.get('accountId')
      : typeof argument === 'object' && argument !== null
        ? (argument as Record<string, unknown>).accountId
        : null;
  return typeof account === 'string' ? account : '';
}

/**
 * The call kit's start: the host channel and the call control that handles its notifications,
 * set up with the application's navigator observer, and the sign-in and sign-out handlers.
 */
export class Boot {
  private static _instance: Boot | null = null;

  /** The call kit's start, made by the navigator observer (`Boot.start`). */
  static get instance(): Boot {
    const boot = Boot._instance;
    if (!boot) throw new Error('The call kit starts with VcCallKitNavigatorObserver.instance');
    return boot;
  }

  /** Made once: the navigator observer hands itself in as the calling page's navigator. */
  static start(navigator: CallPageNavigator): Boot {
    return (Boot._instance ??= new Boot(navigator));
  }

  /** The event carries the messaging token too: only the account is logged. */
  readonly onLogin: VcEventCallback = (argument) => {
    CallKitUILog.i(TAG, `LOGIN_SUCCESS_EVENT accountId=${accountOf(argument)}`);
  };

  readonly onLogout: VcEventCallback = () => {
    this.tearDown().catch((error: unknown) =>
      CallKitUILog.e(TAG, `LOGOUT_SUCCESS_EVENT failed: ${describeError(error)}`),
    );
  };

  readonly onImSdkInit: VcEventCallback = () => undefined;

  private constructor(private readonly navigator: CallPageNavigator) {
    CallManager.setUp({ host: VcCallKitPlatform.instance, engine: VcCallEngine.instance, navigator });
    const bus = VcEventNotify.instance;
    bus.register(LOGIN_SUCCESS_EVENT, this.onLogin);
    bus.register(LOGOUT_SUCCESS_EVENT, this.onLogout);
    bus.register(IM_SDK_INIT_SUCCESS_EVENT, this.onImSdkInit);
  }

  private async tearDown(): Promise<void> {
    CallKitUILog.i(TAG, 'LOGOUT_SUCCESS_EVENT');
    this.navigator.exitCallingPage({ reason: 'logout_success' });
    const engine = VcCallEngine.instance;
    const state = CallState.instance;
    try {
      await engine.destroy();
      await CallKitRuntimeAdapter.stopRing();
    } finally {
      state.cleanState();
      state.unRegisterEngineObserver();
      state.sync();
    }
    state.unRegisterEngineObserver();
    await engine.destroy();
  }
}
