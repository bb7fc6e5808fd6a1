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

const TOKEN = 'media-token-5f2c9a';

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
  let answers: Record<string, ImResult<unknown>> = {};
  const client = {
    currentAccount: () => 'alice',
    callRequest: async (op: string, args: Record<string, unknown>) => {
      requests.push({ op, args });
      return answers[op] ?? { code: 200 };
    },
    onCallEvents: (next: (event: CallEvent) => void) => {
      listener = next;
      return () => (listener = null);
    },
  } as unknown as ImClient;
  return {
    client,
    requests,
    answer: (op: string, result: ImResult<unknown>) => (answers = { ...answers, [op]: result }),
    send: (event: CallEvent) => listener?.(event),
  };
}

function fakeTrack(kind: 'audio' | 'video') {
  return { kind, enabled: true, stop: jest.fn(), getSettings: () => ({ deviceId: `${kind}-1` }) };
}

function fakeStream() {
  const tracks = [fakeTrack('audio'), fakeTrack('video')];
  return {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((track) => track.kind === 'audio'),
    getVideoTracks: () => tracks.filter((track) => track.kind === 'video'),
  } as unknown as MediaStream & { tracks: ReturnType<typeof fakeTrack>[] };
}

let im: ReturnType<typeof fakeIm>;
let host: WebEngineHost;
let engine: VcCallKitImpl;
let localStream: ReturnType<typeof fakeStream>;
let logLines: string[];
const delegate: VcCallEngineDelegate = {};
let events: string[];

beforeEach(async () => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const link = new InProcessLink();
  im = fakeIm();
  localStream = fakeStream();
  const media: WebMedia = {
    getUserMedia: jest.fn(async () => localStream),
    enumerateDevices: async () => [],
    createPeerConnection: () => {
      throw new Error('no peer connection in this test');
    },
    createAudioElement: () => null,
  };
  host = new WebEngineHost(link.host, im.client, media);
  engine = new VcCallKitImpl(link.app);
  events = [];
  Object.assign(delegate, {
    onReceiveInvited: (info: { callerAccId: string }) => events.push(`invited:${info.callerAccId}`),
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("a call answers the relay's call record; a second one while in a call answers 20002", async () => {
  im.answer('call.invite', { code: 200, data: record('call-7', 'alice', 'ben') });
  const first = await engine.call('ben', VcCallType.video);
  expect([first.code, first.data?.callId, first.data?.calleeInfo?.accId]).toEqual([0, 'call-7', 'ben']);
  expect(im.requests).toEqual([{ op: 'call.invite', args: { callee: 'ben', callType: 2 } }]);
  const second = await engine.call('carla', VcCallType.audio);
  expect(second.code).toBe(20002);
  expect(im.requests).toHaveLength(1);
  expect(logLines.join('\n')).not.toContain(TOKEN);
});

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
  const media = (host as unknown as { _media: WebMedia })._media;
  jest.mocked(media.getUserMedia).mockImplementationOnce(async () => {
    await cameraStarting;
    return localStream;
  });
  im.answer('call.invite', { code: 200, data: record('call-12', 'alice', 'ben') });
  const placing = engine.call('ben', VcCallType.video);
  await settle();
  im.send({ type: 'ended', callId: 'call-12', reason: 'busy' });
  await settle();
  cameraReady();
  const result = await placing;
  expect(result.code).not.toBe(0);
  expect(events).toEqual(['end:busy']);
  expect(host.currentCall).toBeNull();
  expect(localStream.tracks.every((track) => track.stop.mock.calls.length > 0)).toBe(true);
});

test('surfaces show the stream bound to them, early bindings included; -1 releases', async () => {
  const big = document.createElement('video');
  const small = document.createElement('video');
  host.surfaces.create({ id: 4, viewType: 'callkit_video_view', creationParams: null, element: big });
  await engine.setupLocalView(4);
  await engine.setupRemoteView(5);
  expect(big.srcObject).toBeNull();

  im.answer('call.invite', { code: 200, data: record('call-8', 'alice', 'ben') });
  await engine.call('ben', VcCallType.video);
  expect(big.srcObject).toBe(localStream);
  host.surfaces.create({ id: 5, viewType: 'callkit_video_view', creationParams: null, element: small });
  expect(small.srcObject).toBeNull();

  await engine.setupLocalView(5);
  expect([big.srcObject, small.srcObject]).toEqual([null, localStream]);
  await engine.setupLocalView(-1);
  expect(small.srcObject).toBeNull();
});

test('mute and camera switches reach the tracks', async () => {
  im.answer('call.invite', { code: 200, data: record('call-9', 'alice', 'ben') });
  await engine.call('ben', VcCallType.video);
  await engine.muteLocalAudio(true);
  await engine.enableLocalVideo(false);
  expect(localStream.tracks.map((track) => track.enabled)).toEqual([false, false]);
  await engine.muteLocalAudio(false);
  expect(localStream.tracks.map((track) => track.enabled)).toEqual([true, false]);
});

test("the relay's events: an invitation, the end of the call, and events of other calls dropped", async () => {
  im.send({ type: 'invited', call: record('call-10', 'ben', 'alice', 1) });
  await settle();
  expect(events).toEqual(['invited:ben']);
  expect(host.currentCall?.role).toBe('callee');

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
  if (role === 'caller') {
    im.answer('call.invite', { code: 200, data: record('call-11', 'alice', 'ben') });
    await engine.call('ben', VcCallType.video);
    if (accepted) {
      // The peer connection this test's media cannot open is logged; the call counts as accepted.
      im.send({ type: 'accepted', callId: 'call-11' });
      await settle();
    }
  } else {
    im.send({ type: 'invited', call: record('call-11', 'ben', 'alice') });
    await settle();
  }
  await engine.hangup();
  expect(im.requests.at(-1)).toEqual({ op, args: { callId: 'call-11' } });
  expect(localStream.tracks.every((track) => role === 'callee' || track.stop.mock.calls.length === 1)).toBe(
    true,
  );
  im.send({ type: 'ended', callId: 'call-11', reason: 'hangUp' });
  await settle();
  expect(events.at(-1)).toBe('end:hangUp');
});
