/*
 * Times the binary message codecs of the calling subsystem against JSON on the same data and
 * prints sizes, medians and ratios. `run` builds the maps and records, encodes them once to have
 * input for the decode passes, and gathers rows through `measure` and `timePair`. The data is
 * built before any clock starts, so making it is not part of a result.
 */
import { _CallKitApiCodec, _CallKitEventSinkCodec } from '@/calling/engine/call_kit_codecs';
import { CallEngineStatus, CallType } from '@/calling/engine/wire_enums';
import { CallInfo, CallResponse, RtcInfo, SignalInfo, UserInfo } from '@/calling/engine/wire_records';
import { StandardMessageCodec } from '@/platform/channels/standard_message_codec';

const COUNT = 10_000;
/**
 * `COUNT` must be a multiple of `PAGE`, since `COUNT / PAGE` serves as the number of pages: 10,000
 * / 100 gives 100.
 */
const PAGE = 100;

/** Shaped like the call state the calling subsystem sends to the host after each change. */
function callStateMap(i: number): Record<string, unknown> {
  const user = (accId: string, uid: number) => ({
    accId,
    uid,
    nickname: `用户${i}`,
    avatar: `https://img.example.invalid/avatar/${accId}.png`,
    callStatus: i % 4,
    callRole: i % 2,
    videoAvailable: i % 3 === 0,
    audioAvailable: true,
    playoutVolume: 50,
  });
  return {
    selfUser: user(`self${i}`, 1),
    remoteUserList: [user(`remote${i}`, 2)],
    scene: 0,
    mediaType: 2,
    startTime: 1_700_000_000 + i,
    camera: 0,
    isCameraOpen: true,
    isMicrophoneMute: false,
    enableFloatWindow: true,
    enableFloatWindowOutOfApp: false,
  };
}

function callRecord(i: number): CallResponse {
  return new CallResponse({
    code: 0,
    msg: 'ok',
    callInfo: new CallInfo({
      callId: `call-${i}`,
      currentAccId: `self${i}`,
      callerInfo: new UserInfo({ accId: `self${i}`, uid: 1 }),
      calleeInfo: new UserInfo({ accId: `remote${i}`, uid: 2 }),
      callType: CallType.video,
      signalInfo: new SignalInfo({ channelId: `ch${i}`, requestId: `rq${i}`, channelName: `room${i}` }),
      rtcInfo: new RtcInfo({
        channelName: `room${i}`,
        token: 'bench-token',
        uid: 1,
        channelId: 1_000_000 + i,
      }),
      callStatus: CallEngineStatus.inCall,
    }),
  });
}

/**
 * The medians of seven timed passes of each side after one warm-up pass; the passes
 * alternate, so that both sides run under the same JIT and GC conditions.
 */
function timePair(codec: () => unknown, json: () => unknown): { codecMs: number; jsonMs: number } {
  // These first runs are not recorded; they let the engine compile both sides before the clock
  // counts.
  codec();
  json();
  const codecPasses: number[] = [];
  const jsonPasses: number[] = [];
  for (let i = 0; i < 7; i++) {
    codecPasses.push(timed(codec));
    jsonPasses.push(timed(json));
  }
  return { codecMs: median(codecPasses), jsonMs: median(jsonPasses) };
}

/**
 * Only synchronous work is measured: a promise returned by `run` would not be awaited.
 */
function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(passes: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. For seven passes the index is 7 >> 1 = 3,
  // the fourth smallest; an empty list gives 0.
  return [...passes].sort((x, y) => x - y)[passes.length >> 1] ?? 0;
}

interface Row {
  what: string;
  codecMs: number;
  jsonMs: number;
}

/**
 * Pairs each codec step with its JSON counterpart, so the argument order matters: swapping the two
 * encoders would turn the printed ratio upside down.
 */
function measure(
  what: string,
  encode: () => unknown[],
  decode: () => void,
  jsonEncode: () => string[],
  jsonDecode: () => void,
): Row[] {
  return [
    { what: `${what}: encode`, ...timePair(encode, jsonEncode) },
    { what: `${what}: decode`, ...timePair(decode, jsonDecode) },
  ];
}

export async function run(): Promise<void> {
  const maps = Array.from({ length: COUNT }, (_, i) => callStateMap(i));
  const records = Array.from({ length: COUNT }, (_, i) => callRecord(i));
  const standard = StandardMessageCodec.instance;
  const api = _CallKitApiCodec.instance;
  const events = _CallKitEventSinkCodec.instance;

  const mapBytes = maps.map((map) => standard.encodeMessage(map));
  const mapJson = maps.map((map) => JSON.stringify(map));
  // Each record travels in a list of one, and the JSON text has the same outer list, so both sides
  // carry the same nesting.
  const recordBytes = records.map((record) => api.encodeMessage([record]));
  // JSON gets the field list from `record.encode()`. In the timed encode pass that call is part of
  // the JSON side's time.
  const recordJson = records.map((record) => JSON.stringify([record.encode()]));

  const rows = [
    ...measure(
      `${COUNT} call-state maps`,
      () => maps.map((map) => standard.encodeMessage(map)),
      () => mapBytes.forEach((bytes) => standard.decodeMessage(bytes)),
      () => maps.map((map) => JSON.stringify(map)),
      () => mapJson.forEach((text) => JSON.parse(text)),
    ),
    ...measure(
      `${COUNT} engine records`,
      () => records.map((record) => api.encodeMessage([record])),
      () => recordBytes.forEach((bytes) => api.decodeMessage(bytes)),
      () => records.map((record) => JSON.stringify([record.encode()])),
      () => recordJson.forEach((text) => JSON.parse(text)),
    ),
  ];
  // Pages of maps in one message each, as a host sends a list of entries.
  const pages = Array.from({ length: COUNT / PAGE }, (_, i) => maps.slice(i * PAGE, (i + 1) * PAGE));
  // Encoded once outside the timing, because this row measures decoding only.
  const pageBytes = pages.map((page) => standard.encodeMessage(page));
  const pageJson = pages.map((page) => JSON.stringify(page));
  rows.push({
    what: `${COUNT / PAGE} lists of ${PAGE} maps: decode`,
    ...timePair(
      () => pageBytes.forEach((bytes) => standard.decodeMessage(bytes)),
      () => pageJson.forEach((text) => JSON.parse(text)),
    ),
  });
  // Events use the other record family; the JSON side parses the same field lists.
  const eventBytes = records.map((record) => events.encodeMessage([record.callInfo]));
  // `callInfo` may be absent from a response, and null then takes its place in the list.
  const eventJson = records.map((record) => JSON.stringify([record.callInfo?.encode() ?? null]));
  rows.push({
    what: `${COUNT} event records: decode`,
    ...timePair(
      () => eventBytes.forEach((bytes) => events.decodeMessage(bytes)),
      () => eventJson.forEach((text) => JSON.parse(text)),
    ),
  });

  // An encoder may return null, which counts as 0 bytes. The JSON figures beside these are string
  // lengths, so each Chinese character in a nickname counts as 1 there, though it takes 3 bytes in
  // UTF-8.
  const size = (list: (Uint8Array | null)[]) => list.reduce((sum, bytes) => sum + (bytes?.length ?? 0), 0);
  console.log('channels: standard codec vs JSON');
  console.log(
    `  sizes: maps ${size(mapBytes)} B codec / ${mapJson.join('').length} chars JSON; ` +
      `records ${size(recordBytes)} B codec / ${recordJson.join('').length} chars JSON`,
  );
  // The ratio is codec time over JSON time, so a value above 1 means the codec was slower: 12 ms
  // against 8 ms prints as 1.50x.
  for (const row of rows) {
    console.log(
      `  ${row.what.padEnd(34)} codec ${row.codecMs.toFixed(1).padStart(8)} ms   JSON ${row.jsonMs
        .toFixed(1)
        .padStart(8)} ms   ratio ${(row.codecMs / row.jsonMs).toFixed(2)}x`,
    );
  }
}
