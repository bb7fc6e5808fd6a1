/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { VcCallKitImpl, type VcCallEngineDelegate } from '@/calling/engine/vc_call_engine';
import {
  VcCallInitRtcMode,
  VcCallTerminalCode,
  VcCallType,
  VcLCKConfig,
  VcSetupConfig,
} from '@/calling/engine/vc_call_models';
import type { CallEvent, ImClient, ImResult, RelayCallRecord } from '@/platform/im';
import { setLogSink } from '@/utils/logger';

import { InProcessLink } from '../in_process_messenger';
import { WebEngineHost, type WebMedia } from '../web_engine_host';
import { discardLogLines } from '../../../../test/quiet_logs';

// jsdom has no text codecs; the channels' codec needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Part of each relay record built here, so that the first test can check that the media token does
 * not end up in the log.
 */
const TOKEN = 'media-token-5f2c9a';

/**
 * callType defaults to 2, the value a video call sends in its invitation; tests of an audio
 * invitation pass 1.
 */
const record = (callId: string, caller: string, callee: string, callType = 2): RelayCallRecord => ({
  callId,
  caller,
  callee,
  callType,
  callerUid: 1,
  calleeUid: 2,
  rtcToken: TOKEN,
  channelName: 'room-1',
});

/** The messaging client as the host sees it: relay requests answered by script, events sent by the test. */
function fakeIm() {
  const requests: { op: string; args: Record<string, unknown> }[] = [];
  let listener: ((event: CallEvent) => void) | null = null;
  let connection: ((connected: boolean) => void) | null = null;
  // Scripted replies by operation. A reply stays in force until the same operation is given
  // another, and a promise as reply lets a test hold the relay's answer back.
  let answers: Record<string, ImResult<unknown> | Promise<ImResult<unknown>>> = {};
  const client = {
    currentAccount: () => 'alice',
    callRequest: async (op: string, args: Record<string, unknown>) => {
      requests.push({ op, args });
      // An operation without a script succeeds with no data. Accept, reject, hang-up and signal
      // requests can therefore go unscripted, while an invitation needs a record to lead to a
      // call.
      return answers[op] ?? { code: 200 };
    },
    onCallEvents: (next: (event: CallEvent) => void) => {
      listener = next;
      // Unsubscribing clears the listener, so a later send() does nothing instead of reaching a
      // host that has let go.
      return () => (listener = null);
    },
    onConnectionChanged: (next: (connected: boolean) => void) => {
      connection = next;
      return () => (connection = null);
    },
  } as unknown as ImClient;
  return {
    client,
    requests,
    /** The signal messages sent, as "kind" or "sdp:<type> <what the peer sends>". */
    signals: () =>
      requests
        .filter((request) => request.op === 'call.signal')
        .map(({ args }) => {
          // With FakePeer's SDP, an offer with both tracks reads "sdp:offer audio:sendrecv
          // video:sendrecv", so one string shows both the message type and what would be sent.
          const payload = args.payload as { type?: string; sdp?: string };
          return args.kind === 'sdp' ? `sdp:${payload.type} ${payload.sdp}` : String(args.kind);
        }),
    answer: (op: string, result: ImResult<unknown> | Promise<ImResult<unknown>>) =>
      (answers = { ...answers, [op]: result }),
    send: (event: CallEvent) => listener?.(event),
    setConnected: (connected: boolean) => connection?.(connected),
  };
}

/** A promise the test settles when it wants to. */
function held<T>() {
  let release: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  // The executor runs synchronously, so release and fail are already the real functions when
  // held() returns them.
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * A peer connection that records what it would send: one entry per transceiver, "kind:direction",
 * which its offers and answers carry as their SDP.
 */
class FakePeer {
  readonly transceivers: string[] = [];
  readonly senders: { track: MediaStreamTrack }[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  remoteDescription: RTCSessionDescriptionInit | null = null;
  connectionState: RTCPeerConnectionState = 'new';
  closed = false;
  onicecandidate: unknown = null;
  ontrack: unknown = null;
  onconnectionstatechange: unknown = null;

  addTrack(track: MediaStreamTrack): { track: MediaStreamTrack } {
    const sender = { track };
    this.senders.push(sender);
    // A track of one's own both sends and receives, as with a real addTrack, whereas
    // addTransceiver below keeps the direction it is given. That difference tells a peer with a
    // camera from one that only receives.
    this.transceivers.push(`${track.kind}:sendrecv`);
    return sender;
  }

  addTransceiver(kind: string, init: RTCRtpTransceiverInit): void {
    this.transceivers.push(`${kind}:${init.direction ?? 'sendrecv'}`);
  }

  getSenders() {
    return this.senders;
  }

  async createOffer() {
    // The SDP is a snapshot of the transceivers at this moment. Tracks added after the offer was
    // created would not show in it, so the signals also reveal the order of the steps.
    return { type: 'offer' as const, sdp: this.transceivers.join(' ') };
  }

  async createAnswer() {
    return { type: 'answer' as const, sdp: this.transceivers.join(' ') };
  }

  async setLocalDescription(): Promise<void> {}

  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remoteDescription = description;
  }

  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    // Real peer connections refuse a candidate at this point too. The throw makes a test notice a
    // host that passes early candidates on instead of keeping them until the remote description is
    // set.
    if (!this.remoteDescription) throw new Error('a candidate before the remote description');
    this.candidates.push(candidate);
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * enabled is a plain writable field for the mute tests, and each track has its own stop mock, so
 * tracks can be checked one by one.
 */
function fakeTrack(kind: 'audio' | 'video') {
  return { kind, enabled: true, stop: jest.fn(), getSettings: () => ({ deviceId: `${kind}-1` }) };
}

function fakeStream() {
  const tracks = [fakeTrack('audio'), fakeTrack('video')];
  return {
    tracks,
    // The same track objects come back from each call, so tests can compare the peer's senders
    // with them by identity.
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((track) => track.kind === 'audio'),
    getVideoTracks: () => tracks.filter((track) => track.kind === 'video'),
  } as unknown as MediaStream & { tracks: ReturnType<typeof fakeTrack>[] };
}

let im: ReturnType<typeof fakeIm>;
let host: WebEngineHost;
let engine: VcCallKitImpl;
let localStream: ReturnType<typeof fakeStream>;
let peers: FakePeer[];
let media: WebMedia;
let logLines: string[];
/**
 * One object for the whole file; beforeEach overwrites its callbacks. They push to the variable
 * events, not to a captured array, so they write to the list of the running test.
 */
const delegate: VcCallEngineDelegate = {};
let events: string[];

beforeEach(async () => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const link = new InProcessLink();
  im = fakeIm();
  localStream = fakeStream();
  peers = [];
  media = {
    getUserMedia: jest.fn(async () => localStream),
    enumerateDevices: async () => [],
    createPeerConnection: () => {
      // Each connection the host opens is kept, so peers.length counts them and a closed one can
      // be told from an open one.
      const peer = new FakePeer();
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    createAudioElement: () => null,
  };
  // The host must be on the link before engine.setup() below sends its request over it; otherwise
  // nothing would be there to answer.
  host = new WebEngineHost(link.host, im.client, media);
  engine = new VcCallKitImpl(link.app);
  events = [];
  Object.assign(delegate, {
    onReceiveInvited: (info: { callerAccId: string }) => events.push(`invited:${info.callerAccId}`),
    // The numeric code is turned back into its enum name, so a busy end is recorded as "end:busy".
    onCallEnd: (info: { reasonCode: VcCallTerminalCode }) =>
      events.push(`end:${VcCallTerminalCode[info.reasonCode]}`),
  });
  engine.addCallDelegate(delegate);
  await engine.setup(
    new VcSetupConfig({
      appKey: 'k',
      currentAccountId: 'alice',
      currentUserRtcUid: null,
      enableJoinRtcWhenCall: false,
      initRtcMode: VcCallInitRtcMode.global,
      lckConfig: new VcLCKConfig({ enableLiveCommunicationKit: false, ringtoneName: null }),
    }),
  );
});

afterEach(() => {
  host.dispose();
  setLogSink(discardLogLines);
  jest.restoreAllMocks();
});

/**
 * Waits one turn of the event loop. Link messages and promise chains already under way run on
 * before the test looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("a call answers the relay's call record; a second one while in a call answers 20002", async () => {
  im.answer('call.invite', { code: 200, data: record('call-7', 'alice', 'ben') });
  const first = await engine.call('ben', VcCallType.video);
  expect([first.code, first.data?.callId, first.data?.calleeInfo?.accId]).toEqual([0, 'call-7', 'ben']);
  expect(im.requests).toEqual([{ op: 'call.invite', args: { callee: 'ben', callType: 2 } }]);
  const second = await engine.call('carla', VcCallType.audio);
  expect(second.code).toBe(20002);
  // Still the one invitation from the first call: the second is turned down with 20002 without
  // asking the relay.
  expect(im.requests).toHaveLength(1);
  expect(logLines.join('\n')).not.toContain(TOKEN);
});

// A refusal passes the relay's own code on, here 404. A success whose data is no usable record,
// such as { callId: 3 }, becomes -1.
test.each([
  ['the relay refuses', { code: 404, msg: 'there is no account' }, 404],
  ['the relay answers no record', { code: 200, data: { callId: 3 } }, -1],
])('%s (%j): the call answers %i and none is held', async (_case, answer, code) => {
  im.answer('call.invite', answer);
  expect((await engine.call('ben', VcCallType.audio)).code).toBe(code);
  expect(host.currentCall).toBeNull();
});

test('a call that ends while the camera starts answers as ended, so no calling page opens for it', async () => {
  let cameraReady = () => {};
  const cameraStarting = new Promise<void>((resolve) => (cameraReady = resolve));
  // Reads the host's private field and shadows the outer variable of the same name; both refer to
  // the object beforeEach passed in.
  const media = (host as unknown as { _media: WebMedia })._media;
  // Only the next camera start is held up, so the call stays between the relay's record and the
  // local stream until cameraReady() runs.
  jest.mocked(media.getUserMedia).mockImplementationOnce(async () => {
    await cameraStarting;
    return localStream;
  });
  im.answer('call.invite', { code: 200, data: record('call-12', 'alice', 'ben') });
  const placing = engine.call('ben', VcCallType.video);
  // The invitation has to be answered and the camera asked for before the end arrives; sent
  // sooner, the event would meet no call.
  await settle();
  im.send({ type: 'ended', callId: 'call-12', reason: 'busy' });
  await settle();
  cameraReady();
  const result = await placing;
  expect(result.code).not.toBe(0);
  expect(events).toEqual(['end:busy']);
  expect(host.currentCall).toBeNull();
  // The stream arrives after the call is over, so nobody else would stop it. The host has to turn
  // off the camera it gets too late.
  expect(localStream.tracks.every((track) => track.stop.mock.calls.length > 0)).toBe(true);
});

test('surfaces show the stream bound to them, early bindings included; -1 releases', async () => {
  const big = document.createElement('video');
  const small = document.createElement('video');
  host.surfaces.create({ id: 4, viewType: 'callkit_video_view', creationParams: null, element: big });
  await engine.setupLocalView(4);
  // View 5 has no element yet. The binding is remembered, and the surface created further down
  // comes under it.
  await engine.setupRemoteView(5);
  expect(big.srcObject).toBeNull();

  im.answer('call.invite', { code: 200, data: record('call-8', 'alice', 'ben') });
  await engine.call('ben', VcCallType.video);
  expect(big.srcObject).toBe(localStream);
  host.surfaces.create({ id: 5, viewType: 'callkit_video_view', creationParams: null, element: small });
  // Bound to the remote side, which has sent no stream, so the new surface stays empty rather than
  // showing the local picture.
  expect(small.srcObject).toBeNull();

  await engine.setupLocalView(5);
  // Binding the local stream to view 5 takes it away from view 4: there is one local view at a
  // time.
  expect([big.srcObject, small.srcObject]).toEqual([null, localStream]);
  await engine.setupLocalView(-1);
  expect(small.srcObject).toBeNull();
});

test('mute and camera switches reach the tracks', async () => {
  im.answer('call.invite', { code: 200, data: record('call-9', 'alice', 'ben') });
  await engine.call('ben', VcCallType.video);
  await engine.muteLocalAudio(true);
  await engine.enableLocalVideo(false);
  // The tracks are in the order audio, video. Muting disables the first and switching the camera
  // off the second.
  expect(localStream.tracks.map((track) => track.enabled)).toEqual([false, false]);
  await engine.muteLocalAudio(false);
  // Unmuting touches the audio track alone; the camera stays off, hence [true, false].
  expect(localStream.tracks.map((track) => track.enabled)).toEqual([true, false]);
});

test("the relay's events: an invitation, the end of the call, and events of other calls dropped", async () => {
  im.send({ type: 'invited', call: record('call-10', 'ben', 'alice', 1) });
  await settle();
  expect(events).toEqual(['invited:ben']);
  expect(host.currentCall?.role).toBe('callee');

  // The id differs from the ringing call's, so this end must leave the current call alone.
  im.send({ type: 'ended', callId: 'call-other', reason: 'hangUp' });
  await settle();
  expect(host.currentCall).not.toBeNull();

  im.send({ type: 'ended', callId: 'call-10', reason: 'callerCancel' });
  await settle();
  expect(events).toEqual(['invited:ben', 'end:callerCancel']);
  expect(host.currentCall).toBeNull();
});

// The call state turns these codes into the "other client" end toasts.
test.each(['otherAccepted', 'otherRejected'] as const)(
  "the callee's other client took the call (%s): the ringing call ends with that code",
  async (reason) => {
    im.send({ type: 'invited', call: record('call-13', 'ben', 'alice', 1) });
    await settle();
    im.send({ type: 'ended', callId: 'call-13', reason });
    await settle();
    expect(events).toEqual(['invited:ben', `end:${reason}`]);
    expect(host.currentCall).toBeNull();
  },
);

test.each([
  ['a ringing caller cancels', 'caller', false, 'call.cancel'],
  ['a ringing callee rejects', 'callee', false, 'call.reject'],
  ['a party in the call hangs up', 'caller', true, 'call.hangup'],
])('hang-up: %s', async (_case, role, accepted, op) => {
  // The two sides start differently: a caller needs a scripted invitation and has its camera on,
  // while a callee who only rings is told of the call by an event.
  if (role === 'caller') {
    im.answer('call.invite', { code: 200, data: record('call-11', 'alice', 'ben') });
    await engine.call('ben', VcCallType.video);
    if (accepted) {
      im.send({ type: 'accepted', callId: 'call-11' });
      await settle();
    }
  } else {
    im.send({ type: 'invited', call: record('call-11', 'ben', 'alice') });
    await settle();
  }
  await engine.hangup();
  expect(im.requests.at(-1)).toEqual({ op, args: { callId: 'call-11' } });
  // A ringing callee has not started the camera, so there is nothing to stop. For the caller,
  // exactly one stop per track shows that the stream is given up once.
  expect(localStream.tracks.every((track) => role === 'callee' || track.stop.mock.calls.length === 1)).toBe(
    true,
  );
  // The relay's own end may still follow the local hang-up. Afterwards the last event the app has
  // seen is the hangUp end.
  im.send({ type: 'ended', callId: 'call-11', reason: 'hangUp' });
  await settle();
  expect(events.at(-1)).toBe('end:hangUp');
});

const OFFER = { type: 'offer', sdp: 'the caller sends audio and video' };
const offer = (callId: string): CallEvent => ({ type: 'signal', callId, kind: 'sdp', payload: OFFER });
const ice = (callId: string): CallEvent => ({
  type: 'signal',
  callId,
  kind: 'ice',
  payload: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' },
});

/** The next camera start waits for the test. */
function holdCamera() {
  // Applies to one getUserMedia call only; a later one gets localStream at once again. The caller
  // settles the returned promise with release or fail.
  const camera = held<MediaStream>();
  jest.mocked(media.getUserMedia).mockImplementationOnce(() => camera.promise);
  return camera;
}

async function ringing(callId: string): Promise<void> {
  im.send({ type: 'invited', call: record(callId, 'ben', 'alice') });
  await settle();
}

describe('out of order: the other side is ahead of the camera', () => {
  test.each([
    ['starts', 'audio:sendrecv video:sendrecv'],
    ['fails', 'audio:recvonly video:recvonly'],
  ])(
    "the caller's offer before the callee's camera, which %s: one peer answers it, sending %s",
    async (camera, sent) => {
      await ringing('call-20');
      // The camera is held before accept(), because accepting is what starts it.
      const start = holdCamera();
      const accepting = engine.accept();
      await settle();
      im.send(offer('call-20'));
      im.send(ice('call-20'));
      await settle();
      // Offer and candidate have both arrived, yet no peer may open. An answer made now would be
      // fixed before it is known whether there are tracks to send.
      expect([peers.length, im.signals()]).toEqual([0, []]);

      if (camera === 'starts') start.release(localStream);
      else start.fail(new Error('the camera is busy'));
      // A camera that fails does not fail the accept: the call goes on and answers the offer with
      // recvonly for audio and video.
      expect((await accepting).code).toBe(0);
      await settle();
      expect(peers).toHaveLength(1);
      expect(im.signals()).toEqual([`sdp:answer ${sent}`]);
      expect(peers[0]?.senders.map((sender) => sender.track)).toEqual(
        camera === 'starts' ? localStream.getTracks() : [],
      );
      // The candidate came before any peer existed. It was kept and added after the remote
      // description, otherwise FakePeer would have thrown.
      expect(peers[0]?.candidates).toHaveLength(1);
    },
  );

  test("the callee accepts before the caller's camera has started: the offer waits and sends both tracks", async () => {
    const start = holdCamera();
    im.answer('call.invite', { code: 200, data: record('call-21', 'alice', 'ben') });
    const placing = engine.call('ben', VcCallType.video);
    await settle();
    im.send({ type: 'accepted', callId: 'call-21' });
    await settle();
    // Accepted, but the caller's camera is still starting. An offer sent now would lack the
    // caller's tracks.
    expect([peers.length, im.signals()]).toEqual([0, []]);
    start.release(localStream);
    expect((await placing).code).toBe(0);
    await settle();
    expect(im.signals()).toEqual(['sdp:offer audio:sendrecv video:sendrecv']);
  });
});

describe('after the hang-up nothing opens: no peer, nothing sent', () => {
  // act plays one race up to and past the hang-up; the shared test body then checks that nothing
  // was left open and sends the relay's end.
  interface Row {
    case: string;
    callId: string;
    act: () => Promise<void>;
    /** The relay requests after the invitation or the accept. */
    ends: string[];
  }
  const rows: Row[] = [
    {
      case: "a late accepted after the caller's cancel",
      callId: 'call-30',
      act: async () => {
        im.answer('call.invite', { code: 200, data: record('call-30', 'alice', 'ben') });
        await engine.call('ben', VcCallType.video);
        await engine.hangup();
        // The call was already cancelled here, so this acceptance must not start an offer.
        im.send({ type: 'accepted', callId: 'call-30' });
      },
      ends: ['call.cancel'],
    },
    {
      case: "an offer after the callee's hang-up",
      callId: 'call-31',
      act: async () => {
        await ringing('call-31');
        await engine.accept();
        await engine.hangup();
        im.send(offer('call-31'));
        im.send(ice('call-31'));
      },
      ends: ['call.hangup'],
    },
    {
      case: 'an offer waiting for the camera when the callee hangs up',
      callId: 'call-32',
      act: async () => {
        await ringing('call-32');
        // Held so that the offer below finds an accepted call without a stream and has to wait.
        const start = holdCamera();
        const accepting = engine.accept();
        await settle();
        im.send(offer('call-32'));
        await settle();
        await engine.hangup();
        // The stream comes only after the hang-up. It must neither answer the waiting offer nor
        // stay on, and accept() must report a failure.
        start.release(localStream);
        expect((await accepting).code).not.toBe(0);
      },
      ends: ['call.hangup'],
    },
    {
      // The relay took the callee's accept first and refuses the cancel: only a hang-up ends
      // the call for the callee.
      case: "the cancel crossing the callee's accept",
      callId: 'call-33',
      act: async () => {
        im.answer('call.invite', { code: 200, data: record('call-33', 'alice', 'ben') });
        await engine.call('ben', VcCallType.video);
        const refusal = held<ImResult<unknown>>();
        // The cancel gets no answer until refusal is released, which leaves room for the accepted
        // event to arrive in between.
        im.answer('call.cancel', refusal.promise);
        const hangingUp = engine.hangup();
        await settle();
        im.send({ type: 'accepted', callId: 'call-33' });
        await settle();
        // With the cancel refused, the callee is still in the call. The host has to follow with
        // call.hangup, so both requests appear in the row's ends.
        refusal.release({ code: 403, msg: 'only a ringing caller cancels' });
        await hangingUp;
      },
      ends: ['call.cancel', 'call.hangup'],
    },
  ];

  test.each(rows)('$case', async (row) => {
    await row.act();
    await settle();
    expect(im.signals()).toEqual([]);
    // A peer may have been opened before the hang-up, as long as it is closed by now.
    expect(peers.filter((peer) => !peer.closed)).toEqual([]);
    expect(localStream.tracks.every((track) => track.stop.mock.calls.length > 0)).toBe(true);
    // The invitation and the accept depend on the role and are filtered out, leaving only the
    // requests that end the call, in order.
    const ops = im.requests.map((request) => request.op).filter((op) => op !== 'call.invite');
    expect(ops.filter((op) => op !== 'call.accept')).toEqual(row.ends);

    im.send({ type: 'ended', callId: row.callId, reason: 'hangUp' });
    await settle();
    expect(events.at(-1)).toBe('end:hangUp');
    expect(host.currentCall).toBeNull();
  });
});

describe('the messaging connection lost', () => {
  interface Row {
    case: string;
    setUp: () => Promise<void>;
    /** The end reported here; null: the call goes on. */
    ends: string | null;
  }
  // Leaves a video call dialling, with the local stream running and no acceptance yet.
  const placed = async (callId: string) => {
    im.answer('call.invite', { code: 200, data: record(callId, 'alice', 'ben') });
    await engine.call('ben', VcCallType.video);
  };
  const rows: Row[] = [
    { case: 'while ringing', setUp: () => ringing('call-40'), ends: 'userRtcLeave' },
    { case: 'while dialling', setUp: () => placed('call-41'), ends: 'userRtcLeave' },
    {
      case: 'after a hang-up the relay has not answered',
      setUp: async () => {
        await placed('call-42');
        // This promise never settles, so the relay's answer to the cancel stays out for good.
        im.answer('call.cancel', new Promise(() => {}));
        // Not awaited, since the answer it asks for never comes; the settle after it lets the
        // request go out.
        void engine.hangup();
        await settle();
      },
      ends: 'hangUp',
    },
    {
      case: 'in an accepted call',
      setUp: async () => {
        await ringing('call-43');
        await engine.accept();
      },
      ends: null,
    },
  ];

  test.each(rows)('$case: the call ends here with $ends', async (row) => {
    await row.setUp();
    im.setConnected(false);
    await settle();
    if (row.ends === null) {
      // An accepted call does not hang on the messaging connection: the same stream, the one open
      // peer and the running tracks are all untouched.
      expect(host.currentCall?.localStream).toBe(localStream);
      expect(peers.map((peer) => peer.closed)).toEqual([false]);
      expect(localStream.tracks.map((track) => track.stop.mock.calls.length)).toEqual([0, 0]);
      expect(events.filter((event) => event.startsWith('end:'))).toEqual([]);
      return;
    }
    // Exactly one end, although no ended event came from the relay. After a hang-up the reason
    // stays hangUp; a call still ringing or dialling reports userRtcLeave.
    expect(events.filter((event) => event.startsWith('end:'))).toEqual([`end:${row.ends}`]);
    expect(host.currentCall).toBeNull();

    // Back online, the next invitation rings.
    im.setConnected(true);
    // Shows that the lost call left nothing behind that would make the host treat itself as busy.
    im.send({ type: 'invited', call: record('call-49', 'carla', 'alice', 1) });
    await settle();
    expect(events.at(-1)).toBe('invited:carla');
    expect(host.currentCall?.record.callId).toBe('call-49');
  });
});
