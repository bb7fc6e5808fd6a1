import { CALL_KIT_UI_CHANNEL } from '@/calling/ui/call_kit_ui_channel';
import {
  MethodChannel,
  MissingImplementationError,
  PlatformError,
  type BinaryMessenger,
  type MethodCall,
} from '@/platform/channels';

/** How the scripted host answers one request. */
export type CallKitHostAnswer =
  | { readonly kind: 'value'; readonly value: unknown }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  /** No reply at all, as from a host without this method. */
  | { readonly kind: 'notImplemented' };

export const CallKitHostAnswers = {
  value: (value: unknown): CallKitHostAnswer => ({ kind: 'value', value }),
  error: (code: string, message: string | null = null, details: unknown = null): CallKitHostAnswer => ({
    kind: 'error',
    code,
    message,
    details,
  }),
  notImplemented: (): CallKitHostAnswer => ({ kind: 'notImplemented' }),
};

export interface CallKitHostCall {
  readonly method: string;
  /** The decoded arguments, maps as plain objects in their key order. */
  readonly arguments: unknown;
}

export type CallKitHostScript = CallKitHostAnswer | ((call: CallKitHostCall) => CallKitHostAnswer);

/** What a host without a script answers: permissions granted, in the foreground, not locked. */
const DEFAULT_ANSWERS: Readonly<Record<string, unknown>> = {
  hasPermissions: true,
  requestPermissions: 0,
  isAppInForeground: true,
  isScreenLocked: false,
  hasFloatPermission: true,
  hasBackgroundStartPermission: true,
};

function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, item] of value) object[String(key)] = plain(item);
    return object;
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/**
 * The Android host's end of "call_kit_ui" for builds without one, over the same bytes: it
 * records every request, answers by script or by default, and sends the host's notifications.
 */
export class ScriptedCallKitHost {
  readonly calls: CallKitHostCall[] = [];
  private readonly _channel: MethodChannel;
  private readonly _scripts = new Map<string, CallKitHostScript>();

  constructor(messenger: BinaryMessenger) {
    this._channel = new MethodChannel(CALL_KIT_UI_CHANNEL, undefined, messenger);
    this._channel.setMethodCallHandler((call) => this.answer(call));
  }

  /** Replaces the answer to `method` until scripted again; null goes back to the default. */
  script(method: string, answer: CallKitHostScript | null): void {
    if (answer) this._scripts.set(method, answer);
    else this._scripts.delete(method);
  }

  callsOf(method: string): CallKitHostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Sends a notification to the app; completes with the app's answer. */
  notify(method: string, args: unknown = null): Promise<unknown> {
    return this._channel.invokeMethod(method, args);
  }

  /** Forgets the recorded calls and every script. */
  reset(): void {
    this.calls.length = 0;
    this._scripts.clear();
  }

  dispose(): void {
    this._channel.setMethodCallHandler(null);
  }

  private answer(methodCall: MethodCall): unknown {
    const call: CallKitHostCall = { method: methodCall.method, arguments: plain(methodCall.arguments) };
    this.calls.push(call);
    const script = this._scripts.get(call.method);
    const answer = script
      ? typeof script === 'function'
        ? script(call)
        : script
      : CallKitHostAnswers.value(DEFAULT_ANSWERS[call.method] ?? null);
    switch (answer.kind) {
      case 'value':
        return answer.value;
      case 'error':
        throw new PlatformError({ code: answer.code, message: answer.message, details: answer.details });
      case 'notImplemented':
        throw new MissingImplementationError(`${call.method} is not implemented by the host`);
    }
  }
}
