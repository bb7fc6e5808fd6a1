import { CodecError, StandardMessageCodec, type ReadBuffer, type WriteBuffer } from '@/platform/channels';

import {
  CallConfig,
  CallEndInfo,
  CallInfo,
  CallParam,
  CallPushConfig,
  CallResponse,
  CallTypeChangeInfo,
  HangupParam,
  InviteInfo,
  LCKConfig,
  RecordConfig,
  RtcInfo,
  SetupConfig,
  SignalInfo,
  SimpleResponse,
  SwitchParam,
  UserInfo,
  ViewParam,
  VcRtcASRCaptionConfig,
  VcRtcAsrCaptionResult,
} from './wire_records';

interface WireRecord {
  encode(): unknown[];
}

interface RecordType {
  readonly prototype: WireRecord;
  decode(value: unknown): WireRecord;
}

/**
 * The standard codec plus the records of one channel family: a record standing as a value
 * is its tag byte followed by its field list; every other value is standard.
 */
class RecordCodec extends StandardMessageCodec {
  private readonly _tagOf = new Map<unknown, number>();
  private readonly _typeOf = new Map<number, RecordType>();

  constructor(
    writeTags: readonly (readonly [number, RecordType])[],
    extraReadTags: readonly (readonly [number, RecordType])[] = [],
  ) {
    super();
    for (const [tag, type] of writeTags) {
      this._tagOf.set(type.prototype.constructor, tag);
      this._typeOf.set(tag, type);
    }
    for (const [tag, type] of extraReadTags) this._typeOf.set(tag, type);
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    const tag = typeof value === 'object' && value !== null ? this._tagOf.get(value.constructor) : undefined;
    if (tag === undefined) {
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(tag);
    super.writeValue(buffer, (value as WireRecord).encode());
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const recordType = this._typeOf.get(type);
    if (!recordType) return super.readValueOfType(type, buffer);
    const fields = this.readValue(buffer);
    if (!Array.isArray(fields)) throw new CodecError(`Record tag ${type} must be followed by a field list`);
    return recordType.decode(fields);
  }
}

/** The request channels and their replies. */
export class _CallKitApiCodec extends RecordCodec {
  static override readonly instance = new _CallKitApiCodec();

  private constructor() {
    super(
      [
        [128, CallConfig],
        [130, CallInfo],
        [131, CallParam],
        [132, CallPushConfig],
        [133, CallResponse],
        [134, HangupParam],
        [135, LCKConfig],
        [136, VcRtcASRCaptionConfig],
        [137, RtcInfo],
        [138, SetupConfig],
        [139, SignalInfo],
        [140, SimpleResponse],
        [141, SwitchParam],
        [142, UserInfo],
        [143, ViewParam],
      ],
      // A host may tag CallConfig 129 as well; this side always writes 128.
      [[129, CallConfig]],
    );
  }
}

/** The event channels. The same record has another tag here than on the request channels. */
export class _CallKitEventSinkCodec extends RecordCodec {
  static override readonly instance = new _CallKitEventSinkCodec();

  private constructor() {
    super([
      [128, CallEndInfo],
      [129, CallInfo],
      [130, CallResponse],
      [131, CallTypeChangeInfo],
      [132, InviteInfo],
      [133, VcRtcAsrCaptionResult],
      [134, RecordConfig],
      [135, RtcInfo],
      [136, SignalInfo],
      [137, SimpleResponse],
      [138, UserInfo],
    ]);
  }
}
