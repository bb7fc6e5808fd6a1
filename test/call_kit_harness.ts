import { AppState, type AppStateStatus } from 'react-native';

import { CALL_KIT_API_OPERATIONS } from '@/calling/engine/call_kit_api';
import { CallManager } from '@/calling/ui/call_manager';
import { CallPage } from '@/calling/ui/call_page';
import { CallState } from '@/calling/ui/call_state';
import { User } from '@/calling/ui/user';
import { VcCallKitNavigatorObserver } from '@/calling/ui/vc_call_kit_navigator_observer';
import { InMemoryDeviceFiles, setDeviceFiles } from '@/platform/device/device_files';
import { FakeOrientationController, setOrientationController } from '@/platform/device/screen_orientation';
import { startInProcessHost, type InProcessHost } from './in_process_host';
import { setImClient } from '@/platform/im';
import { createFakeIm, type FakeIm } from './fake_im';
import { InMemoryNativeLogSink, setNativeLogSink } from '@/platform/native_log';
import { setLogSink } from '@/utils/logger';
import { discardLogLines } from './quiet_logs';

export const RING_BYTES = {
  'assets/audios/avchat_connecting.mp3': new Uint8Array([1, 2, 3]),
  'assets/audios/avchat_ring.mp3': new Uint8Array([4, 5, 6]),
};

export const SELF = 'me';

/** The messaging service's members whose records the call kit looks up. */
const MEMBERS = [
  { account: 'bob', name: 'Bob Stone', avatar: 'https://img.test/bob.png' },
  { account: 'alice', name: 'Alice Chen', avatar: '' },
  { account: SELF, name: 'Me Myself', avatar: 'https://img.test/me.png' },
];

export interface CallKitHarness {
  readonly host: InProcessHost;
  readonly nativeLog: InMemoryNativeLogSink;
  readonly developerLog: string[];
  readonly files: InMemoryDeviceFiles;
  /** The messaging client, signed in as the self account. */
  readonly im: FakeIm;
  readonly orientation: FakeOrientationController;
  /** The app's lifecycle listeners, so a test can move the app to the foreground. */
  setAppState(next: AppStateStatus): void;
  /** The methods of the call kit host's requests, in order. */
  methods(): string[];
}

/**
 * The call kit over the in-process host of this test file (the engine's and the call kit's
 * scripted host sides), with in-memory files, user records and logs, reset before each test.
 */
export function callKitHarness(): CallKitHarness {
  const host = startInProcessHost();
  // The call kit starts as the app's root starts it (the host channel and its handler), and its
  // call control is made, as the messaging sign-in makes it, before any test sends a notification.
  void VcCallKitNavigatorObserver.instance;
  void CallManager.instance;
  const nativeLog = new InMemoryNativeLogSink();
  const developerLog: string[] = [];
  const im = createFakeIm({ members: MEMBERS });
  const orientation = new FakeOrientationController();
  const lifecycle: ((state: AppStateStatus) => void)[] = [];
  let files = InMemoryDeviceFiles.withAssets(RING_BYTES);

  const appState = AppState as unknown as { currentState: AppStateStatus };

  beforeAll(async () => {
    setImClient(im.client);
    await im.client.loginWithResult(SELF, `token-${SELF}`);
  });

  beforeEach(() => {
    setNativeLogSink(nativeLog);
    setLogSink((_level, line) => developerLog.push(line));
    nativeLog.clear();
    developerLog.length = 0;
    files = InMemoryDeviceFiles.withAssets(RING_BYTES);
    setDeviceFiles(files);
    setOrientationController(orientation);
    orientation.requests.length = 0;
    im.client.clearScripts();
    appState.currentState = 'active';
    lifecycle.length = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle.push(listener);
      return { remove: () => lifecycle.splice(lifecycle.indexOf(listener), 1) };
    });

    const state = CallState.instance;
    state.cleanState();
    state.selfUser = new User({ id: SELF });
    state.startTime = 0;
    state.enableFloatWindow = false;
    state.isForegroundServiceStarted = false;
    VcCallKitNavigatorObserver.currentPage = CallPage.none;
    VcCallKitNavigatorObserver.isClose = true;
    host.callKit.reset();
    host.engine.requests.length = 0;
    for (const operation of CALL_KIT_API_OPERATIONS) host.engine.script(operation, null);
  });

  afterEach(() => {
    setNativeLogSink(null);
    setLogSink(discardLogLines);
    setOrientationController(null);
  });

  return {
    host,
    nativeLog,
    developerLog,
    get files() {
      return files;
    },
    im,
    orientation,
    setAppState(next) {
      appState.currentState = next;
      for (const listener of [...lifecycle]) listener(next);
    },
    methods: () => host.callKit.calls.map((call) => call.method),
  };
}
