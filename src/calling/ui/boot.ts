import { CallKitUILog, describeError } from './call_kit_ui_log';
import type { CallPageNavigator } from './call_page';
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
 * What the call kit's start and the calling page's close need of the call control. The control
 * is made with the first messaging sign-in, in code that the start does not load; it hands itself
 * over here when it is made.
 */
export interface CallKitControl {
  stopForegroundService(): void;
  stopRing(): Promise<void>;
  /** The sign-out's tear-down of the engine and the call state. */
  tearDown(): Promise<void>;
}

let control: CallKitControl | null = null;

/**
 * The call kit's start: the host channel, whose handler is installed before any call can arrive,
 * and the sign-in and sign-out handlers. It stays light: the call control and the call screens
 * come later, in chunks of their own. Until the control is made (no engine is set up before it,
 * so no call exists) the host's notifications are only logged.
 */
export class Boot {
  private static _instance: Boot | null = null;

  /** The call kit's start, made by the navigator observer (`Boot.start`). */
  static get instance(): Boot {
    const boot = Boot._instance;
    if (!boot) throw new Error('The call kit starts with VcCallKitNavigatorObserver.instance');
    return boot;
  }

  /** The start, when it has happened; none before. */
  static get started(): Boot | null {
    return Boot._instance;
  }

  /** Made once: the navigator observer hands itself in as the calling page's navigator. */
  static start(navigator: CallPageNavigator): Boot {
    return (Boot._instance ??= new Boot(navigator));
  }

  /** The call control, once made; none before. */
  static get control(): CallKitControl | null {
    return control;
  }

  /** Called by the call control when it is made. */
  static attachControl(made: CallKitControl): void {
    control = made;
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

  private constructor(readonly navigator: CallPageNavigator) {
    void VcCallKitPlatform.instance;
    const bus = VcEventNotify.instance;
    bus.register(LOGIN_SUCCESS_EVENT, this.onLogin);
    bus.register(LOGOUT_SUCCESS_EVENT, this.onLogout);
    bus.register(IM_SDK_INIT_SUCCESS_EVENT, this.onImSdkInit);
  }

  /** Without a control no engine was ever set up, so only the page's tracking has anything to end. */
  private async tearDown(): Promise<void> {
    CallKitUILog.i(TAG, 'LOGOUT_SUCCESS_EVENT');
    this.navigator.exitCallingPage({ reason: 'logout_success' });
    await control?.tearDown();
  }
}
