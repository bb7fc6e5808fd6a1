/*
 * Carries requests to the call engine's host and brings its events back, with one message channel
 * for each operation or event. A request method puts its arguments into a positional list and
 * leaves the rest to request, which checks the reply's shape and record type before resolving. In
 * the other direction, setupEventSink installs handlers that read a message through EventItems and
 * pass the checked items to the sink. A failed request rejects with a PlatformError for a missing,
 * null or error answer, and with a CodecError when the data has the wrong shape.
 */
import {
  BasicMessageChannel,
  CodecError,
  defaultBinaryMessenger,
  PlatformError,
  type BinaryMessenger,
  type CodecInt,
} from '@/platform/channels';

import {
  CALL_KIT_EVENTS,
  callKitApiChannel,
  callKitEventChannel,
  type CallKitApiOperation,
  type CallKitEvent,
  type CallKitEventSink as CallKitEventSinkContract,
} from './call_kit_channels';
import { _CallKitApiCodec, _CallKitEventSinkCodec } from './call_kit_codecs';
import { isCodecInt } from './record_fields';
import {
  CallEndInfo,
  CallInfo,
  CallResponse,
  CallTypeChangeInfo,
  InviteInfo,
  RecordConfig,
  SimpleResponse,
  UserInfo,
  VcRtcAsrCaptionResult,
  type CallParam,
  type HangupParam,
  type SetupConfig,
  type ViewParam,
} from './wire_records';

export {
  CALL_ENGINE_HOST_PREFIX,
  CALL_KIT_API_OPERATIONS,
  CALL_KIT_EVENTS,
  callKitApiChannel,
  callKitEventChannel,
  type CallKitApiOperation,
  type CallKitEvent,
} from './call_kit_channels';

/**
 * A record class used as a runtime value, which is enough for instanceof and for naming the class
 * in an error. The never[] parameters let a class with any constructor signature fit, since
 * nothing here constructs one through this type.
 */
interface ReplyType<R> {
  readonly name: string;
  new (...args: never[]): R;
}

/** The engine's 13 requests; each sends one message on its own channel and awaits its reply. */
export class CallKitApi {
  private readonly _messenger: BinaryMessenger;

  constructor(messenger?: BinaryMessenger) {
    this._messenger = messenger ?? defaultBinaryMessenger;
  }

  setup(config: SetupConfig): Promise<SimpleResponse> {
    // Even a single argument travels inside a list, so the host finds it at position 0.
    return this.request('setup', [config], SimpleResponse);
  }

  call(param: CallParam): Promise<CallResponse> {
    return this.request('call', [param], CallResponse);
  }

  accept(): Promise<CallResponse> {
    // Operations without arguments send null, not an empty list.
    return this.request('accept', null, CallResponse);
  }

  hangup(param: HangupParam): Promise<SimpleResponse> {
    return this.request('hangup', [param], SimpleResponse);
  }

  destroy(): Promise<SimpleResponse> {
    return this.request('destroy', null, SimpleResponse);
  }

  muteLocalAudio(muted: boolean): Promise<SimpleResponse> {
    return this.request('muteLocalAudio', [muted], SimpleResponse);
  }

  enableLocalVideo(enable: boolean): Promise<SimpleResponse> {
    return this.request('enableLocalVideo', [enable], SimpleResponse);
  }

  setSpeakerphoneOn(speakerphoneOn: boolean): Promise<SimpleResponse> {
    return this.request('setSpeakerphoneOn', [speakerphoneOn], SimpleResponse);
  }

  setupLocalView(param: ViewParam): Promise<SimpleResponse> {
    return this.request('setupLocalView', [param], SimpleResponse);
  }

  setupRemoteView(param: ViewParam): Promise<SimpleResponse> {
    return this.request('setupRemoteView', [param], SimpleResponse);
  }

  switchCamera(): Promise<SimpleResponse> {
    return this.request('switchCamera', null, SimpleResponse);
  }

  /** Nothing when the host knows no user with that media uid. */
  getUserWithRtcUid(uid: CodecInt): Promise<UserInfo | null> {
    // The final true selects the overload that can resolve to null; without it a null result is
    // thrown as a "null-error".
    return this.request('getUserWithRtcUid', [uid], UserInfo, true);
  }

  stopASRCaption(): Promise<SimpleResponse> {
    return this.request('stopASRCaption', null, SimpleResponse);
  }

  /**
   * The overloads keep null out of the result type unless the caller passes true, so the other
   * request methods need no null check.
   */
  private request<R>(
    operation: CallKitApiOperation,
    message: unknown[] | null,
    type: ReplyType<R>,
  ): Promise<R>;
  private request<R>(
    operation: CallKitApiOperation,
    message: unknown[] | null,
    type: ReplyType<R>,
    nullable: true,
  ): Promise<R | null>;
  private async request<R>(
    operation: CallKitApiOperation,
    message: unknown[] | null,
    type: ReplyType<R>,
    nullable = false,
  ): Promise<R | null> {
    const name = callKitApiChannel(operation);
    const channel = new BasicMessageChannel<unknown>(name, _CallKitApiCodec.instance, this._messenger);
    const reply = await channel.send(message);
    // A null reply means that no answer came over the channel. A host that answers with a null
    // result sends [null], which is handled further down.
    if (reply === null) {
      throw new PlatformError({
        code: 'channel-error',
        message: 'Unable to establish connection on channel.',
      });
    }
    // The reply's length tells success from failure: [response] is a result, while ['busy', 'try
    // later', null] is an error. An empty list is neither, so it is refused here before reply[0]
    // is read.
    if (!Array.isArray(reply) || reply.length === 0) {
      throw new CodecError(`Invalid reply on channel ${name}: a non-empty list was expected`);
    }
    // A reply of two items, or of more than three, also comes through here and ends as a
    // CodecError.
    if (reply.length > 1) throw errorReply(name, reply);
    const result: unknown = reply[0];
    if (result === null) {
      if (nullable) return null;
      throw new PlatformError({
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
      });
    }
    // The codec has already turned tagged values into record objects, so instanceof is enough. The
    // type parameter does not exist at run time; this check is what backs the promised result
    // type, for example when a CallResponse arrives where a SimpleResponse was due.
    if (!(result instanceof type)) {
      throw new CodecError(`Invalid reply on channel ${name}: ${type.name} expected`);
    }
    return result;
  }
}

/**
 * Returns the error for the caller to throw. The three items are code, message and details: the
 * code must be a text, the message may be null, and the details pass through unchecked.
 */
function errorReply(channel: string, reply: unknown[]): Error {
  const [code, message, details] = reply;
  if (reply.length !== 3 || typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
    return new CodecError(`Invalid error reply on channel ${channel}`);
  }
  return new PlatformError({ code, message, details });
}

/** The engine's 15 events, implemented by the call engine binding. */
export type CallKitEventSink = CallKitEventSinkContract;

/**
 * The argument list of one event, together with the event's name so that each error says where it
 * arose. The length is checked once in of; each accessor then checks the type of the one item it
 * reads.
 */
class EventItems {
  constructor(
    private readonly _event: string,
    private readonly _items: readonly unknown[],
  ) {}

  static of(event: string, message: unknown, count: number): EventItems {
    if (!Array.isArray(message)) throw new CodecError(`${event}: the message must be a non-null list`);
    // The count is a minimum. With count 2, a list of one item fails and a list of three passes,
    // its last item never being read.
    if (message.length < count)
      throw new CodecError(`${event}: ${count} items expected, ${message.length} found`);
    return new EventItems(event, message);
  }

  record<R>(index: number, type: ReplyType<R>): R {
    const value = this._items[index];
    if (!(value instanceof type)) throw this.wrong(index, type.name);
    return value;
  }

  bool(index: number): boolean {
    const value = this._items[index];
    if (typeof value !== 'boolean') throw this.wrong(index, 'a truth value');
    return value;
  }

  text(index: number): string {
    const value = this._items[index];
    if (typeof value !== 'string') throw this.wrong(index, 'a text');
    return value;
  }

  /**
   * Accepts a bigint of any size as well as a safe integer number, so the sink has to be ready for
   * both.
   */
  int(index: number): CodecInt {
    const value = this._items[index];
    if (!isCodecInt(value)) throw this.wrong(index, 'an integer');
    return value;
  }

  captionResults(index: number): (VcRtcAsrCaptionResult | null)[] {
    const value = this._items[index];
    if (!Array.isArray(value)) throw this.wrong(index, 'a list');
    // Null entries keep their place in the list, so positions still match what the host sent. One
    // entry of another type fails the whole event.
    return value.map((item, position) => {
      if (item === null || item instanceof VcRtcAsrCaptionResult) return item;
      throw new CodecError(`${this._event}: result ${position} is no VcRtcAsrCaptionResult`);
    });
  }

  /**
   * Builds the error without throwing it; the throw stays in the accessor, where it lets the
   * compiler narrow the value's type.
   */
  private wrong(index: number, expected: string): CodecError {
    return new CodecError(`${this._event}: item ${index} must be ${expected}`);
  }
}

type EventHandler = (message: unknown) => void;

/**
 * The Record type makes the compiler demand a handler for every name in CALL_KIT_EVENTS. Items are
 * read as arguments of the sink call, so a failed check throws before the sink method starts.
 */
function eventHandlers(sink: CallKitEventSink): Record<CallKitEvent, EventHandler> {
  return {
    onReceiveInvited: (m) =>
      sink.onReceiveInvited(EventItems.of('onReceiveInvited', m, 1).record(0, InviteInfo)),
    onCallEnd: (m) => sink.onCallEnd(EventItems.of('onCallEnd', m, 1).record(0, CallEndInfo)),
    onCallConnected: (m) => sink.onCallConnected(EventItems.of('onCallConnected', m, 1).record(0, CallInfo)),
    onLCKAccept: (m) => sink.onLCKAccept(EventItems.of('onLCKAccept', m, 1).record(0, CallResponse)),
    onLCKHangup: (m) => sink.onLCKHangup(EventItems.of('onLCKHangup', m, 1).record(0, SimpleResponse)),
    onCallTypeChange: (m) =>
      sink.onCallTypeChange(EventItems.of('onCallTypeChange', m, 1).record(0, CallTypeChangeInfo)),
    onVideoAvailable: (m) => {
      const items = EventItems.of('onVideoAvailable', m, 2);
      sink.onVideoAvailable(items.bool(0), items.text(1));
    },
    onVideoMuted: (m) => {
      const items = EventItems.of('onVideoMuted', m, 2);
      sink.onVideoMuted(items.bool(0), items.text(1));
    },
    onAudioMuted: (m) => {
      const items = EventItems.of('onAudioMuted', m, 2);
      sink.onAudioMuted(items.bool(0), items.text(1));
    },
    onLocalAudioMuted: (m) => sink.onLocalAudioMuted(EventItems.of('onLocalAudioMuted', m, 1).bool(0)),
    // The message is ignored, so this event is accepted with any content, null included.
    onRtcInitEnd: () => sink.onRtcInitEnd(),
    onRecordSend: (m) => sink.onRecordSend(EventItems.of('onRecordSend', m, 1).record(0, RecordConfig)),
    onVcRtcEngineVirtualBackgroundSourceEnabled: (m) => {
      const items = EventItems.of('onVcRtcEngineVirtualBackgroundSourceEnabled', m, 2);
      sink.onVcRtcEngineVirtualBackgroundSourceEnabled(items.bool(0), items.int(1));
    },
    onAsrCaptionStateChanged: (m) => {
      const items = EventItems.of('onAsrCaptionStateChanged', m, 3);
      sink.onAsrCaptionStateChanged(items.int(0), items.int(1), items.text(2));
    },
    onAsrCaptionResult: (m) =>
      sink.onAsrCaptionResult(EventItems.of('onAsrCaptionResult', m, 1).captionResults(0)),
  };
}

/**
 * Registers (or with null removes) one handler per event channel. A message that fails its
 * checks never reaches the sink: the failure is reported and the host gets an empty reply.
 */
function setupEventSink(sink: CallKitEventSink | null, messenger?: BinaryMessenger): void {
  // Without a sink there are no handlers, and the loop below then sets null on each channel, which
  // removes what was registered.
  const handlers = sink ? eventHandlers(sink) : null;
  for (const event of CALL_KIT_EVENTS) {
    // Handlers live with the messenger, not with this short-lived channel object. To remove them,
    // pass the same messenger that was used to register them.
    const channel = new BasicMessageChannel<unknown>(
      callKitEventChannel(event),
      _CallKitEventSinkCodec.instance,
      messenger ?? defaultBinaryMessenger,
    );
    const handler = handlers?.[event];
    channel.setMessageHandler(
      handler
        ? (message) => {
            handler(message);
            return null;
          }
        : null,
    );
  }
}

/**
 * Shares its name with the type above, so one import serves both for implementing the sink and for
 * registering it.
 */
export const CallKitEventSink = { setup: setupEventSink };
