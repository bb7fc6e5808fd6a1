/**
 * @jest-environment jsdom
 */
import { MethodChannel } from '@/platform/channels';
import { InMemoryDeviceFiles, setDeviceFiles } from '@/platform/device/device_files';
import * as shortToast from '@/platform/device/short_toast';
import { getSystemLocale } from '@/platform/device/system_locale';
import { setLogSink } from '@/utils/logger';
import { TextDecoder, TextEncoder } from 'node:util';

import { InProcessLink } from '../in_process_messenger';
import { CALL_KIT_UI_CHANNEL } from '../../../../test/scripted_call_kit_host';
import { WebCallKitHost } from '../web_call_kit_host';
import { discardLogLines } from '../../../../test/quiet_logs';

// The factory hands out a jest.fn, so a case can switch the language with mockReturnValue. Jest
// hoists this call above the imports, which is why the host already gets the mocked function when
// its module loads.
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: jest.fn(() => ({ languageCode: 'en', regionCode: null })),
}));

// jsdom has no text codecs; the channels' codec needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * The path beforeEach writes three bytes to. The ring test passes the same constant as filePath; a
 * differing path would turn it into the case of the missing file.
 */
const RING = 'memory://tmp/avchat_ring.mp3';

let link: InProcessLink;
let app: MethodChannel;
let host: WebCallKitHost;
let notices: string[];
let toasts: string[];
let logLines: string[];
let played: HTMLMediaElement[];
/**
 * What the stubbed play() returns. The stub reads this variable at the moment of the call, so a
 * test can still swap in a rejection after beforeEach has run.
 */
let playAnswer: () => Promise<void>;

/**
 * Sets the two globals a call needs, each of which can be withheld: media undefined leaves the
 * page without mediaDevices, peer false without RTCPeerConnection. Both are defined as
 * configurable because beforeEach defines them again before each test, and a second defineProperty
 * on a fixed property would throw.
 */
function setMedia(media: { getUserMedia?: () => Promise<MediaStream> } | undefined, peer = true) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: media });
  Object.defineProperty(globalThis, 'RTCPeerConnection', {
    configurable: true,
    value: peer ? function RTCPeerConnection() {} : undefined,
  });
}

/**
 * Both tracks share the one stop mock, so stopping the whole stream counts two calls, not one.
 */
const stream = (stop: jest.Mock) => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream;

beforeEach(async () => {
  // Host and app each hold one end of the same link, so a test's invoke and the host's notices
  // both cross the messenger instead of calling the host object directly.
  link = new InProcessLink();
  app = new MethodChannel(CALL_KIT_UI_CHANNEL, undefined, link.app);
  notices = [];
  // Only the method name is kept, so the notices assertions check which calls arrive and in what
  // order, not their arguments.
  app.setMethodCallHandler((call) => {
    notices.push(call.method);
    return null;
  });
  host = new WebCallKitHost(link.host, { remoteStream: null });
  const files = InMemoryDeviceFiles.withAssets({});
  await files.writeBytes(RING, new Uint8Array([1, 2, 3]));
  setDeviceFiles(files);
  toasts = [];
  jest.spyOn(shortToast, 'showShortToast').mockImplementation((text) => void toasts.push(text));
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
  played = [];
  playAnswer = () => Promise.resolve();
  // A function expression rather than an arrow, because `this` has to be the media element being
  // played; the ring test reads loop and src from it.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return playAnswer();
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // jsdom implements neither function. They are assigned, not spied on, so restoreAllMocks does
  // not take them away again; fresh mocks for each test keep the call counts from carrying over.
  Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:ring'), revokeObjectURL: jest.fn() });
  setMedia({ getUserMedia: () => Promise.resolve(stream(jest.fn())) });
});

afterEach(() => {
  // The host goes first, while the files, the log sink and the media stubs it may still use are in
  // place.
  host.dispose();
  setDeviceFiles(null);
  setLogSink(discardLogLines);
  jest.restoreAllMocks();
});

const invoke = (method: string, args: unknown = {}) => app.invokeMethod(method, args);

test('the ring loops the copy in the in-memory files; a refused autoplay is caught; stopping frees it', async () => {
  playAnswer = () => Promise.reject(new Error('NotAllowedError'));
  await invoke('startRing', { filePath: RING, isCalled: true });
  await Promise.resolve();
  expect(played).toHaveLength(1);
  expect([played[0]?.loop, played[0]?.src]).toEqual([true, 'blob:ring']);
  // A zero timeout runs after the pending microtasks, so the rejection of play() has reached its
  // handler and the log line is there to find.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(logLines.some((line) => line.includes('the ring could not start'))).toBe(true);
  await invoke('stopRing');
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:ring');
});

// The path was never written to the in-memory files. The request still resolves to null, and
// play() is not reached.
test('a ring file that is not there rings nothing and fails nothing', async () => {
  await expect(
    invoke('startRing', { filePath: 'memory://tmp/none.mp3', isCalled: false }),
  ).resolves.toBeNull();
  expect(played).toEqual([]);
});

describe('permissions', () => {
  // The stream is wanted only for the browser's prompt, so its tracks must not stay on.
  // Permissions [0, 1] become one request for audio and video together, and the answer 0 means
  // granted.
  test('granted: the tracks asked for are stopped at once', async () => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(() => Promise.resolve(stream(stop)));
    setMedia({ getUserMedia });
    await expect(
      invoke('requestPermissions', { permission: [0, 1], title: 't', settingsTip: 's' }),
    ).resolves.toBe(0);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test("refused: the request's title and settings tip", async () => {
    setMedia({ getUserMedia: () => Promise.reject(new Error('NotAllowedError')) });
    const answer = await invoke('requestPermissions', {
      permission: [1],
      title: 'apply for microphone permission',
      settingsTip: 'need to access microphone permission',
    });
    expect(answer).toBe(1);
    // Title and tip arrive as a single toast joined by a line break, not as two toasts.
    expect(toasts).toEqual(['apply for microphone permission\nneed to access microphone permission']);
  });

  test.each([
    [
      'no media devices',
      undefined,
      true,
      'en',
      'This browser cannot make calls: it gives no access to a camera and microphone.',
    ],
    [
      'no peer connections',
      { getUserMedia: () => Promise.resolve(stream(jest.fn())) },
      false,
      'zh',
      '此浏览器无法通话：它不能使用摄像头和麦克风。',
    ],
  ])(
    'a browser with %s answers denied with one clear message',
    async (_case, media, peer, language, message) => {
      // The language decides which of the two texts is expected: 'en' in the first row, 'zh' in
      // the second.
      (getSystemLocale as jest.Mock).mockReturnValue({ languageCode: language, regionCode: null });
      setMedia(media, peer);
      await expect(
        invoke('requestPermissions', { permission: [0, 1], title: 't', settingsTip: 's' }),
      ).resolves.toBe(1);
      await expect(invoke('hasPermissions', { permission: [1] })).resolves.toBe(false);
      // Exactly one entry after both requests: requestPermissions shows the message, and
      // hasPermissions answers false without adding another.
      expect(toasts).toEqual([message]);
    },
  );
});

test('page visibility is the foreground: its changes reach the app', async () => {
  const visibility = jest.spyOn(document, 'visibilityState', 'get');
  // The state has to change before the event is dispatched, since the event itself does not carry
  // the new visibility.
  visibility.mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  await expect(invoke('isAppInForeground')).resolves.toBe(false);
  visibility.mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(notices).toEqual(['appEnterBackground', 'appEnterForeground']);
});

test('the floating tile shows the remote user and the timer; a tap brings the call back', async () => {
  await invoke('updateCallStateToNative', {
    remoteUserList: [{ id: 'bob', nickname: 'Bob Stone', avatar: 'https://img.test/bob.png' }],
    mediaType: 1,
    startTime: Math.floor(Date.now() / 1000) - 65,
  });
  // The state sent before this call is what the tile draws from: the avatar becomes the image, and
  // a start 65 seconds ago, given in whole seconds, reads 01:05.
  await invoke('startFloatWindow');
  const tile = document.querySelector<HTMLElement>('[data-testid="call-float-window"]');
  expect(tile?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/bob.png');
  expect(document.querySelector('[data-testid="call-float-window-timer"]')?.textContent).toBe('01:05');
  tile?.click();
  // The tap's notice travels over the link asynchronously; without this turn of the event loop the
  // list could still be empty.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(notices).toEqual(['backCallingPageFromFloatWindow']);
  expect(document.querySelector('[data-testid="call-float-window"]')).toBeNull();
});

describe('the screen wake lock', () => {
  let requests: string[];
  let sentinels: { release: jest.Mock }[];
  // Decides how the browser answers a lock request. Tests replace it to refuse the lock or to
  // delay it.
  let answerRequest: (sentinel: { release: jest.Mock }) => Promise<unknown>;

  // Runs after the outer beforeEach, so the host already exists when navigator gets its wake lock.
  beforeEach(() => {
    requests = [];
    sentinels = [];
    answerRequest = (sentinel) => Promise.resolve(sentinel);
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: jest.fn((type: string) => {
          requests.push(type);
          const sentinel = { release: jest.fn(() => Promise.resolve()) };
          sentinels.push(sentinel);
          return answerRequest(sentinel);
        }),
      },
    });
  });

  afterEach(() => {
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: undefined });
  });

  // Release calls per lock, in the order the locks were requested: [0] is one lock still held, [1]
  // one lock released once.
  const released = () => sentinels.map((sentinel) => sentinel.release.mock.calls.length);

  test('enabled: one screen lock asked for, however often; disabled: released', async () => {
    await invoke('enableWakeLock', { enable: true });
    await invoke('enableWakeLock', { enable: true });
    expect([requests, released()]).toEqual([['screen'], [0]]);
    await invoke('enableWakeLock', { enable: false });
    expect(released()).toEqual([1]);
    // Disabling a second time must not release the same lock again, so the count stays at 1.
    await invoke('enableWakeLock', { enable: false });
    expect(released()).toEqual([1]);
  });

  test('a refused request is only logged', async () => {
    answerRequest = () => Promise.reject(new Error('NotAllowedError'));
    await expect(invoke('enableWakeLock', { enable: true })).resolves.toBeNull();
    expect(logLines).toContainEqual(expect.stringContaining('the screen may dim during the call'));
    await expect(invoke('enableWakeLock', { enable: false })).resolves.toBeNull();
    expect(toasts).toEqual([]);
  });

  test('disabled while the request is still out (a call that ends at once): the lock is released when it comes', async () => {
    let grant = () => {};
    // The executor runs only when the host calls request(), and that is when grant becomes the
    // real resolver. Until then it does nothing.
    answerRequest = (sentinel) => new Promise((resolve) => (grant = () => resolve(sentinel)));
    const enabling = invoke('enableWakeLock', { enable: true });
    // Lets the request go out first. Called too early, grant() would be the empty function and the
    // request would never be answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await invoke('enableWakeLock', { enable: false });
    grant();
    await enabling;
    expect(released()).toEqual([1]);
  });

  test('a browser without the wake lock answers each switch and logs nothing', async () => {
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: undefined });
    await expect(invoke('enableWakeLock', { enable: true })).resolves.toBeNull();
    await expect(invoke('enableWakeLock', { enable: false })).resolves.toBeNull();
    expect(logLines).toEqual([]);
  });

  test('the host going away releases a held lock', async () => {
    await invoke('enableWakeLock', { enable: true });
    // afterEach disposes the same host again, so dispose has to stand being called twice.
    host.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(released()).toEqual([1]);
  });
});
