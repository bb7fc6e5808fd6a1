import { CallEngineStatus, CallTerminalCode, CallType, ImRtcCallStatus } from '@/calling/engine/wire_enums';
import {
  CallEndInfo,
  CallInfo,
  CallParam,
  CallResponse,
  InviteInfo,
  RecordConfig,
  RtcInfo,
  SimpleResponse,
  UserInfo,
  ViewParam,
} from '@/calling/engine/wire_records';
import type { BinaryMessenger, CodecInt } from '@/platform/channels';
import {
  CALLER_BUSY_CODE,
  CallOps,
  ImCodes,
  readRelayCallRecord,
  type CallEndReason,
  type CallEvent,
  type CallOp,
  type ImClient,
  type ImResult,
  type RelayCallRecord,
  type SignalKind,
} from '@/platform/im';
import type { PlatformViewCreation, PlatformViewHost } from '@/platform/platform_view';
import { logger } from '@/utils/logger';

import {
  argumentOf,
  EngineHostChannels,
  EngineReplies,
  type EngineReply,
  type EngineRequest,
} from './engine_host_channels';

const TAG = 'web engine';
const log = (line: string) => logger.info(`${TAG}: ${line}`);
const warn = (line: string, error?: unknown) =>
  logger.warn(`${TAG}: ${line}`, error instanceof Error ? error.message : (error ?? ''));

const END_CODES: Record<CallEndReason, CallTerminalCode> = {
  calleeReject: CallTerminalCode.calleeReject,
  callerCancel: CallTerminalCode.callerCancel,
  timeOut: CallTerminalCode.timeOut,
  busy: CallTerminalCode.busy,
  hangUp: CallTerminalCode.hangUp,
  beHangUp: CallTerminalCode.beHangUp,
  otherAccepted: CallTerminalCode.otherAccepted,
  otherRejected: CallTerminalCode.otherRejected,
  userRtcLeave: CallTerminalCode.userRtcLeave,
};

const RECORD_STATES: Record<CallEndReason, ImRtcCallStatus> = {
  calleeReject: ImRtcCallStatus.rejected,
  callerCancel: ImRtcCallStatus.cancelled,
  timeOut: ImRtcCallStatus.timeout,
  busy: ImRtcCallStatus.busy,
  hangUp: ImRtcCallStatus.completed,
  beHangUp: ImRtcCallStatus.completed,
  otherAccepted: ImRtcCallStatus.completed,
  otherRejected: ImRtcCallStatus.rejected,
  userRtcLeave: ImRtcCallStatus.completed,
};

type Role = 'caller' | 'callee';

interface WebCall {
  record: RelayCallRecord;
  role: Role;
  accepted: boolean;
  connected: boolean;
  /** Hung up here: the relay's end event finishes it. */
  ending: boolean;
  peer: RTCPeerConnection | null;
  pendingIce: RTCIceCandidateInit[];
  /** The start of the camera and microphone, once asked for; it never rejects. */
  localMedia: Promise<void> | null;
  /** The relay's events of this call, handled one after the other. */
  events: Promise<void>;
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
  audio: HTMLAudioElement | null;
  audioMuted: boolean;
  videoMuted: boolean;
}

/** The browser's side of what the engine's host does: the calls' media over WebRTC. */
export interface WebMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  createPeerConnection(): RTCPeerConnection;
  createAudioElement(): HTMLAudioElement | null;
}

export const browserMedia: WebMedia = {
  getUserMedia: (constraints) => {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return Promise.reject(new Error('this browser has no media devices'));
    return devices.getUserMedia(constraints);
  },
  enumerateDevices: async () => (await globalThis.navigator?.mediaDevices?.enumerateDevices?.()) ?? [],
  // No ICE servers: both parties reach each other directly (loopback or the local network).
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  createAudioElement: () => {
    if (typeof document === 'undefined') return null;
    const audio = document.createElement('audio');
    audio.autoplay = true;
    audio.style.display = 'none';
    audio.setAttribute('data-testid', 'call-remote-audio');
    document.body.appendChild(audio);
    return audio;
  },
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOf(value: CodecInt | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return Number(value);
}

/**
 * The call engine's host in the browser. It answers the engine's 13 requests over the same
 * bytes as the Android host, carries the call's signals through the messaging client's
 * socket (the call relay of the messaging service) and its media over WebRTC, and draws
 * the local and remote video into the surfaces of the video views bound to them.
 */
export class WebEngineHost extends EngineHostChannels {
  private _account: string | null = null;
  private _call: WebCall | null = null;
  /** The surfaces the page drew, by id. */
  private readonly _surfaces = new Map<number, HTMLVideoElement>();
  /** Which stream each bound surface shows; a binding made before its surface or stream exists applies later. */
  private readonly _bindings = new Map<number, 'local' | 'remote'>();
  private _cameraDeviceId: string | null = null;
  private readonly _unsubscribe: (() => void)[];

  constructor(
    messenger: BinaryMessenger,
    private readonly _im: ImClient,
    private readonly _media: WebMedia = browserMedia,
  ) {
    super(messenger);
    this._unsubscribe = [
      _im.onCallEvents((event) => {
        this.onRelayEvent(event).catch((error: unknown) =>
          warn(`the relay event ${event.type} failed`, error),
        );
      }),
      _im.onConnectionChanged((connected) => {
        if (!connected) this.onConnectionLost();
      }),
    ];
  }

  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this.teardown();
  }

  /** The call at hand (tests read it). */
  get currentCall(): Readonly<WebCall> | null {
    return this._call;
  }

  /** The remote video of the call at hand, for the floating window. */
  get remoteStream(): MediaStream | null {
    return this._call?.remoteStream ?? null;
  }

  /** Where the page's video views report their surfaces. */
  readonly surfaces: PlatformViewHost = {
    create: (view: PlatformViewCreation) => {
      const element = view.element;
      if (typeof HTMLVideoElement !== 'undefined' && element instanceof HTMLVideoElement) {
        this._surfaces.set(view.id, element);
        this.applyBindings();
      }
    },
    dispose: (id: number) => {
      this._surfaces.delete(id);
      this._bindings.delete(id);
    },
  };

  private bind(viewId: number, what: 'local' | 'remote'): void {
    for (const [id, bound] of this._bindings) if (bound === what) this._bindings.delete(id);
    if (viewId >= 0) this._bindings.set(viewId, what);
    this.applyBindings();
  }

  private applyBindings(): void {
    for (const [id, element] of this._surfaces) {
      const what = this._bindings.get(id);
      const stream =
        what === 'local'
          ? (this._call?.localStream ?? null)
          : what === 'remote'
            ? (this._call?.remoteStream ?? null)
            : null;
      if (element.srcObject !== stream) {
        element.srcObject = stream;
        if (stream) playQuietly(element);
      }
    }
  }

  // Requests.

  /** A request that fails here is answered with an error, as the Android host answers one. */
  protected async answer(request: EngineRequest): Promise<EngineReply> {
    try {
      return await this.answerRequest(request);
    } catch (error) {
      warn(`${request.operation} failed`, error);
      return EngineReplies.error('web-engine', error instanceof Error ? error.message : String(error));
    }
  }

  private async answerRequest(request: EngineRequest): Promise<EngineReply> {
    const argument = argumentOf(request);
    switch (request.operation) {
      case 'setup':
        this._account = this._im.currentAccount();
        log(`setup for ${this._account ?? 'nobody'}`);
        return ok();
      case 'call':
        return this.call(argument);
      case 'accept':
        return this.accept();
      case 'hangup':
      case 'destroy':
        await this.hangup();
        return ok();
      case 'muteLocalAudio':
        return this.muteLocalAudio(argument === true);
      case 'enableLocalVideo':
        return this.enableLocalVideo(argument === true);
      case 'setSpeakerphoneOn':
        // A browser plays through whatever output the system chose.
        return ok();
      case 'setupLocalView':
        this.bind(viewIdOf(argument), 'local');
        return ok();
      case 'setupRemoteView':
        this.bind(viewIdOf(argument), 'remote');
        return ok();
      case 'switchCamera':
        return this.switchCamera();
      case 'getUserWithRtcUid':
        return EngineReplies.result(this.userWithUid(argument));
      case 'stopASRCaption':
        return ok();
    }
  }

  private callInfo(call: WebCall, status: CallEngineStatus): CallInfo {
    const { record } = call;
    return new CallInfo({
      callId: record.callId,
      currentAccId: this._account ?? '',
      callerInfo: new UserInfo({ accId: record.caller, uid: record.callerUid }),
      calleeInfo: new UserInfo({ accId: record.callee, uid: record.calleeUid }),
      callType: record.callType === 2 ? CallType.video : CallType.audio,
      rtcInfo: new RtcInfo({
        channelName: record.channelName,
        token: record.rtcToken,
        uid: call.role === 'caller' ? record.callerUid : record.calleeUid,
        channelId: 0,
      }),
      callStatus: status,
    });
  }

  private async call(argument: unknown): Promise<EngineReply> {
    if (!(argument instanceof CallParam))
      return EngineReplies.error('invalid-argument', 'CallParam expected');
    if (this._call)
      return EngineReplies.result(new CallResponse({ code: CALLER_BUSY_CODE, msg: 'already in a call' }));
    const callType = argument.callType === CallType.video ? 2 : 1;
    const answer = await this._im.callRequest(CallOps.invite, { callee: argument.accId, callType });
    const record = answer.code === ImCodes.ok ? readRelayCallRecord(answer.data) : null;
    if (!record) {
      log(`call refused: code=${answer.code}`);
      return EngineReplies.result(
        new CallResponse({ code: answer.code === ImCodes.ok ? -1 : answer.code, msg: answer.msg }),
      );
    }
    const call = this.newCall(record, 'caller');
    await this.startLocalMedia(call);
    // The call can end (the callee busy, say) while the camera starts; its end has gone out
    // already, so the app must not open a calling page for it.
    if (this.isOver(call)) return callEnded();
    return EngineReplies.result(
      new CallResponse({ code: 0, callInfo: this.callInfo(call, CallEngineStatus.calling) }),
    );
  }

  private async accept(): Promise<EngineReply> {
    const call = this._call;
    if (!call || call.role !== 'callee' || call.accepted) {
      return EngineReplies.result(new CallResponse({ code: -1, msg: 'no call to accept' }));
    }
    const answer = await this._im.callRequest(CallOps.accept, { callId: call.record.callId });
    if (answer.code !== ImCodes.ok) {
      log(`accept refused: code=${answer.code}`);
      return EngineReplies.result(new CallResponse({ code: answer.code, msg: answer.msg }));
    }
    // The relay holds the call as accepted even when it was hung up here meanwhile: the hang-up
    // then has to end an accepted call.
    call.accepted = true;
    if (this.isOver(call)) return callEnded();
    // The caller's offer can come before the camera has started; it waits for the start (see
    // onCallEvent), so the peer that answers it sends the tracks.
    await this.startLocalMedia(call);
    if (this.isOver(call)) return callEnded();
    this.openPeer(call);
    return EngineReplies.result(
      new CallResponse({ code: 0, callInfo: this.callInfo(call, CallEngineStatus.inCall) }),
    );
  }

  private async hangup(): Promise<void> {
    const call = this._call;
    if (!call || call.ending) return;
    call.ending = true;
    const op = call.accepted ? CallOps.hangup : call.role === 'caller' ? CallOps.cancel : CallOps.reject;
    this.stopMedia(call);
    let answer = await this.requestEnd(call, op);
    // The other side accepted while the cancel or the rejection was on its way: the relay now
    // holds a connected call, which only a hang-up ends for the other side.
    if (answer?.code !== ImCodes.ok && op !== CallOps.hangup && call.accepted && this._call === call)
      answer = await this.requestEnd(call, CallOps.hangup);
    // Without the relay's end event (it did not take the request) the call ends here.
    if (!answer || answer.code !== ImCodes.ok) this.finish(call, ownEndReason(call));
  }

  private requestEnd(call: WebCall, op: CallOp): Promise<ImResult<unknown> | null> {
    return this._im.callRequest(op, { callId: call.record.callId }).catch((error: unknown) => {
      warn('the relay did not take the hang-up', error);
      return null;
    });
  }

  private muteLocalAudio(muted: boolean): EngineReply {
    const call = this._call;
    if (call) {
      call.audioMuted = muted;
      for (const track of call.localStream?.getAudioTracks() ?? []) track.enabled = !muted;
      this.sendMediaState(call);
    }
    return ok();
  }

  private async enableLocalVideo(enable: boolean): Promise<EngineReply> {
    const call = this._call;
    if (!call) return ok();
    const tracks = call.localStream?.getVideoTracks() ?? [];
    if (enable && tracks.length === 0)
      return EngineReplies.result(new SimpleResponse({ code: -1, msg: 'no camera in this call' }));
    for (const track of tracks) track.enabled = enable;
    call.videoMuted = !enable;
    this.sendMediaState(call);
    return ok();
  }

  private async switchCamera(): Promise<EngineReply> {
    const call = this._call;
    const current = call?.localStream?.getVideoTracks()[0];
    if (!call || !current) return ok();
    const cameras = (await this._media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    if (cameras.length < 2) return ok();
    const at = cameras.findIndex((device) => device.deviceId === this._cameraDeviceId);
    const next = cameras[(at + 1) % cameras.length];
    if (!next) return ok();
    const stream = await this._media.getUserMedia({ video: { deviceId: { exact: next.deviceId } } });
    const track = stream.getVideoTracks()[0];
    if (!track || this._call !== call) {
      for (const extra of stream.getTracks()) extra.stop();
      return ok();
    }
    track.enabled = current.enabled;
    const sender = call.peer?.getSenders().find((candidate) => candidate.track === current);
    await sender?.replaceTrack(track);
    call.localStream?.removeTrack(current);
    call.localStream?.addTrack(track);
    current.stop();
    this._cameraDeviceId = next.deviceId;
    // A new stream object makes the surfaces take the new track.
    call.localStream = new MediaStream(call.localStream?.getTracks() ?? [track]);
    this.applyBindings();
    return ok();
  }

  private userWithUid(uid: unknown): UserInfo | null {
    const record = this._call?.record;
    if (!record || (typeof uid !== 'number' && typeof uid !== 'bigint')) return null;
    const value = Number(uid);
    if (value === record.callerUid) return new UserInfo({ accId: record.caller, uid: record.callerUid });
    if (value === record.calleeUid) return new UserInfo({ accId: record.callee, uid: record.calleeUid });
    return null;
  }

  // The call's course.

  private newCall(record: RelayCallRecord, role: Role): WebCall {
    const call: WebCall = {
      record,
      role,
      accepted: false,
      connected: false,
      ending: false,
      peer: null,
      pendingIce: [],
      localMedia: null,
      events: Promise.resolve(),
      localStream: null,
      remoteStream: null,
      audio: null,
      audioMuted: false,
      videoMuted: false,
    };
    this._call = call;
    return call;
  }

  /** Starts the call's camera and microphone once; every caller waits for the same start. */
  private startLocalMedia(call: WebCall): Promise<void> {
    call.localMedia ??= this.loadLocalMedia(call);
    return call.localMedia;
  }

  private async loadLocalMedia(call: WebCall): Promise<void> {
    try {
      const stream = await this._media.getUserMedia({ audio: true, video: call.record.callType === 2 });
      if (this.isOver(call)) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      for (const track of stream.getAudioTracks()) track.enabled = !call.audioMuted;
      call.localStream = stream;
      this._cameraDeviceId = stream.getVideoTracks()[0]?.getSettings().deviceId ?? null;
      this.applyBindings();
    } catch (error) {
      // The call goes on without sending media; the permission prompt has told the user why.
      warn('no local media', error);
    }
  }

  private openPeer(call: WebCall): RTCPeerConnection {
    if (call.peer) return call.peer;
    const peer = this._media.createPeerConnection();
    call.peer = peer;
    for (const track of call.localStream?.getTracks() ?? [])
      peer.addTrack(track, call.localStream as MediaStream);
    if (!call.localStream) {
      peer.addTransceiver('audio', { direction: 'recvonly' });
      if (call.record.callType === 2) peer.addTransceiver('video', { direction: 'recvonly' });
    }
    peer.onicecandidate = (event) => {
      if (event.candidate) this.signal(call, 'ice', event.candidate.toJSON());
    };
    peer.ontrack = (event) => this.onRemoteTrack(call, event);
    peer.onconnectionstatechange = () => {
      const state = peer.connectionState;
      if (state === 'connected') this.onPeerConnected(call);
      else if (state === 'failed' && this._call === call) {
        warn('the media connection failed');
        void this.hangup();
      }
    };
    return peer;
  }

  private onPeerConnected(call: WebCall): void {
    if (call.connected || this._call !== call) return;
    call.connected = true;
    log(`connected: ${call.record.callId}`);
    this.sendMediaState(call);
    const connected = this.emit.onCallConnected(this.callInfo(call, CallEngineStatus.inCall)).then(() => {
      // The screen takes the remote video once the call counts as connected.
      if (this._call === call && (call.remoteStream?.getVideoTracks().length ?? 0) > 0) {
        return this.emit.onVideoAvailable(true, this.peerAccount(call));
      }
      return null;
    });
    sent('onCallConnected', connected);
  }

  private onRemoteTrack(call: WebCall, event: RTCTrackEvent): void {
    if (this._call !== call) return;
    const stream = event.streams[0] ?? call.remoteStream ?? new MediaStream();
    if (!event.streams[0]) stream.addTrack(event.track);
    call.remoteStream = stream;
    if (event.track.kind === 'audio') {
      call.audio ??= this._media.createAudioElement();
      if (call.audio && call.audio.srcObject !== stream) {
        call.audio.srcObject = stream;
        call.audio.play().catch((error: unknown) => warn('the remote sound could not start', error));
      }
    } else if (call.connected) {
      sent('onVideoAvailable', this.emit.onVideoAvailable(true, this.peerAccount(call)));
    }
    this.applyBindings();
  }

  private peerAccount(call: WebCall): string {
    return call.role === 'caller' ? call.record.callee : call.record.caller;
  }

  private signal(call: WebCall, kind: SignalKind, payload: unknown): void {
    this._im
      .callRequest(CallOps.signal, { callId: call.record.callId, token: call.record.rtcToken, kind, payload })
      .then((answer) => {
        if (answer.code !== ImCodes.ok) warn(`the relay refused a ${kind} message: code=${answer.code}`);
      })
      .catch((error: unknown) => warn(`a ${kind} message was not sent`, error));
  }

  private sendMediaState(call: WebCall): void {
    if (call.connected)
      this.signal(call, 'media', { audioMuted: call.audioMuted, videoMuted: call.videoMuted });
  }

  /** The call is no longer the one at hand, or it was hung up here and waits for its end. */
  private isOver(call: WebCall): boolean {
    return this._call !== call || call.ending;
  }

  /**
   * Without the messaging connection the relay forgets the call: no end event will come. A
   * call still ringing (or hung up, its end request lost) ends here as the relay ends it for
   * the other side, so the next invitation is taken; a connected call keeps its media.
   */
  private onConnectionLost(): void {
    const call = this._call;
    if (!call || (call.accepted && !call.ending)) return;
    log(`the messaging connection was lost: ${call.record.callId} ends`);
    this.finish(call, call.ending ? ownEndReason(call) : 'userRtcLeave');
  }

  private async onRelayEvent(event: CallEvent): Promise<void> {
    if (event.type === 'invited') {
      if (this._account === null || this._call) {
        log(`invitation ${event.call.callId} not taken`);
        return;
      }
      this.newCall(event.call, 'callee');
      await this.emit.onReceiveInvited(
        new InviteInfo({
          callerAccId: event.call.caller,
          callType: event.call.callType === 2 ? CallType.video : CallType.audio,
          channelId: event.call.callId,
        }),
      );
      return;
    }
    const call = this._call;
    if (!call || call.record.callId !== event.callId) {
      log(`an event of another call was dropped: ${event.type}`);
      return;
    }
    if (event.type === 'ended') {
      this.finish(call, event.reason);
      return;
    }
    // The relay accepted the call even when it was hung up here meanwhile: the hang-up must then
    // end an accepted call. Nothing else of it is opened.
    if (event.type === 'accepted') call.accepted = true;
    if (call.ending) {
      log(`a late ${event.type} of an ending call was dropped`);
      return;
    }
    const handled = call.events.then(() => this.onCallEvent(call, event));
    call.events = handled.catch((error: unknown) => warn(`the relay event ${event.type} failed`, error));
    await call.events;
  }

  /**
   * One event of the call at hand, after the ones before it. A peer opened before the local
   * media has started would send nothing, so each waits for that start.
   */
  private async onCallEvent(
    call: WebCall,
    event: Extract<CallEvent, { type: 'accepted' | 'signal' }>,
  ): Promise<void> {
    await call.localMedia;
    if (this.isOver(call)) return;
    if (event.type === 'signal') return this.onSignal(call, event.kind, event.payload);
    const peer = this.openPeer(call);
    const offer = await peer.createOffer();
    if (this.isOver(call) || call.peer !== peer) return;
    await peer.setLocalDescription(offer);
    if (this.isOver(call) || call.peer !== peer) return;
    this.signal(call, 'sdp', { type: offer.type, sdp: offer.sdp });
  }

  private async onSignal(call: WebCall, kind: SignalKind, payload: unknown): Promise<void> {
    if (!isObject(payload)) {
      warn(`an unreadable ${kind} message was dropped`);
      return;
    }
    if (kind === 'media') {
      const peer = this.peerAccount(call);
      if (typeof payload.audioMuted === 'boolean') await this.emit.onAudioMuted(payload.audioMuted, peer);
      if (typeof payload.videoMuted === 'boolean' && call.record.callType === 2) {
        await this.emit.onVideoMuted(payload.videoMuted, peer);
      }
      return;
    }
    const peer = call.peer ?? (call.role === 'callee' && call.accepted ? this.openPeer(call) : null);
    if (!peer) return;
    if (kind === 'ice') {
      const candidate = payload as RTCIceCandidateInit;
      if (peer.remoteDescription) await peer.addIceCandidate(candidate);
      else call.pendingIce.push(candidate);
      return;
    }
    if ((payload.type !== 'offer' && payload.type !== 'answer') || typeof payload.sdp !== 'string') {
      warn('an unreadable session description was dropped');
      return;
    }
    const stale = () => this.isOver(call) || call.peer !== peer;
    await peer.setRemoteDescription({ type: payload.type, sdp: payload.sdp });
    if (stale()) return;
    for (const candidate of call.pendingIce.splice(0)) {
      await peer.addIceCandidate(candidate);
      if (stale()) return;
    }
    if (payload.type === 'offer') {
      const answer = await peer.createAnswer();
      if (stale()) return;
      await peer.setLocalDescription(answer);
      if (stale()) return;
      this.signal(call, 'sdp', { type: answer.type, sdp: answer.sdp });
    }
  }

  private finish(call: WebCall, reason: CallEndReason): void {
    if (this._call !== call) return;
    this.teardown();
    log(`ended: ${call.record.callId} ${reason}`);
    if (call.role === 'caller') {
      sent(
        'onRecordSend',
        this.emit.onRecordSend(
          new RecordConfig({
            accId: call.record.callee,
            callType: call.record.callType === 2 ? CallType.video : CallType.audio,
            callState: RECORD_STATES[reason],
          }),
        ),
      );
    }
    sent('onCallEnd', this.emit.onCallEnd(new CallEndInfo({ reasonCode: END_CODES[reason] })));
  }

  private stopMedia(call: WebCall): void {
    for (const track of call.localStream?.getTracks() ?? []) track.stop();
    call.peer?.close();
    call.peer = null;
    if (call.audio) {
      call.audio.pause();
      call.audio.srcObject = null;
      call.audio.remove();
      call.audio = null;
    }
  }

  private teardown(): void {
    const call = this._call;
    if (!call) return;
    this.stopMedia(call);
    this._call = null;
    this.applyBindings();
  }
}

/** Events are not waited for: a failure to deliver one is logged. */
function sent(event: string, delivery: Promise<unknown>): void {
  delivery.catch((error: unknown) => warn(`${event} was not delivered`, error));
}

/** A video that cannot start yet starts with the next binding; nothing to report. */
function playQuietly(element: HTMLMediaElement): void {
  try {
    Promise.resolve(element.play()).catch(() => undefined);
  } catch {
    // Playback is not possible here.
  }
}

function callEnded(): EngineReply {
  return EngineReplies.result(new CallResponse({ code: -1, msg: 'the call ended' }));
}

/** Why a call hung up here ends when the relay cannot tell. */
function ownEndReason(call: WebCall): CallEndReason {
  return call.role === 'caller' ? 'hangUp' : 'beHangUp';
}

function ok(): EngineReply {
  return EngineReplies.result(new SimpleResponse({ code: 0 }));
}

function viewIdOf(argument: unknown): number {
  const id = argument instanceof ViewParam ? numberOf(argument.viewId) : null;
  return id ?? -1;
}
