/*
 * Follows a ring from the packaged sound file to the request the host receives.
 * `CallingBellFeature` copies a sound to the temporary directory if it is not there yet, reads the
 * stored custom ring path, and then asks the host to play a file. The tests observe the in-memory
 * files and the recorded host calls. Because a start waits on storage and on the copy, a stop can
 * overtake it, and several tests hold one of those waits open to prove that the late start stays
 * silent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { InMemoryDeviceFiles, setDeviceFiles } from '@/platform/device/device_files';
import { callKitHarness, RING_BYTES } from '../../../../test/call_kit_harness';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';

import { CallingBellFeature } from '../calling_bell_feature';
import { CallState, VcCallRole } from '../call_state';
import { KEY_RING_PATH } from '../preference_utils';

const kit = callKitHarness();
fakeTimersEachTest();
const TMP = 'memory://tmp';

/**
 * Gives a test control over when an awaited call finishes. The promise constructor runs its
 * callback at once, so `resolve` already holds the real function when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// A stored ring path would otherwise change the file played in the next test, and a leftover spy
// would keep its reads hanging.
afterEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const startRings = () => kit.host.callKit.callsOf('startRing').map((call) => call.arguments);

test('preloading copies only the missing sounds and never rewrites a copy', async () => {
  await kit.files.writeBytes(`${TMP}/avchat_ring.mp3`, new Uint8Array([9]));
  // Placing the ring file was itself recorded as a write, so the record is emptied before
  // preloading starts.
  kit.files.writes.length = 0;
  await CallingBellFeature.preloadRingFiles();
  await CallingBellFeature.preloadRingFiles();
  expect(kit.files.writes).toEqual([`${TMP}/avchat_connecting.mp3`]);
  expect(kit.files.files.get(`${TMP}/avchat_connecting.mp3`)).toEqual(
    RING_BYTES['assets/audios/avchat_connecting.mp3'],
  );
  // The single byte 9 differs from the packaged ring, so finding it still there shows the existing
  // copy was kept.
  expect(kit.files.files.get(`${TMP}/avchat_ring.mp3`)).toEqual(new Uint8Array([9]));
  expect(kit.nativeLog.lines('CallingBellFeature')).toEqual([
    'preloadRingFiles: avchat_connecting.mp3 copied to temp',
  ]);
});

test('a failed preload is logged and left to the next start, which copies the file again', async () => {
  const files = InMemoryDeviceFiles.withAssets({});
  // With no assets to read, the copy fails, yet `preloadRingFiles` still resolves and the error
  // ends up in the log.
  setDeviceFiles(files);
  await CallingBellFeature.preloadRingFiles();
  expect(kit.nativeLog.lines('CallingBellFeature').join('\n')).toMatch(
    /preloadRingFiles failed: .*not bundled/,
  );
  setDeviceFiles(kit.files);
  await CallingBellFeature.startRingByRole();
  await flushPromises();
  expect(startRings()).toEqual([{ filePath: `${TMP}/avchat_ring.mp3`, isCalled: true }]);
});

// `startRing` picks the sound by role, while `startRingByRole` plays the incoming ring even when
// the user is the caller, as the last row shows.
test.each`
  role        | start                | file                       | isCalled
  ${'caller'} | ${'startRing'}       | ${'avchat_connecting.mp3'} | ${false}
  ${'called'} | ${'startRing'}       | ${'avchat_ring.mp3'}       | ${true}
  ${'caller'} | ${'startRingByRole'} | ${'avchat_ring.mp3'}       | ${true}
`('$start as the $role plays the copied $file', async ({ role, start, file, isCalled }) => {
  CallState.instance.selfUser.callRole = VcCallRole[role as keyof typeof VcCallRole];
  await (start === 'startRing' ? CallingBellFeature.startRing() : CallingBellFeature.startRingByRole());
  await flushPromises();
  // `isCalled` travels with the file: true for the incoming ring, false for the connecting sound.
  expect(startRings()).toEqual([{ filePath: `${TMP}/${file}`, isCalled }]);
  expect(kit.files.files.has(`${TMP}/${file}`)).toBe(true);
});

// The stored path is handed to the host as it is, without a copy to the temporary directory.
test('a custom ring plays for invitations only; an outgoing call keeps the ring-back', async () => {
  await AsyncStorage.setItem(KEY_RING_PATH, '/sdcard/Ringtones/harbour.mp3');
  await CallingBellFeature.startRingByRole();
  CallState.instance.selfUser.callRole = VcCallRole.caller;
  await CallingBellFeature.startRing();
  await flushPromises();
  expect(startRings()).toEqual([
    { filePath: '/sdcard/Ringtones/harbour.mp3', isCalled: true },
    { filePath: `${TMP}/avchat_connecting.mp3`, isCalled: false },
  ]);
});

test('a stop during the file copy leaves the phone silent', async () => {
  const asset = deferred<Uint8Array>();
  // The asset read stays pending, which holds the start in the middle of its copy until
  // `asset.resolve` runs.
  const copying = jest.spyOn(kit.files, 'assetBytes').mockReturnValue(asset.promise);
  const starting = CallingBellFeature.startRingByRole();
  await flushPromises();
  expect(copying).toHaveBeenCalledWith('assets/audios/avchat_ring.mp3');
  await CallingBellFeature.stopRing();
  asset.resolve(new Uint8Array([1]));
  await starting;
  await flushPromises();
  // The copy did finish, so the start must check again after waiting and drop its request.
  expect(kit.methods()).toEqual(['stopRing']);
});

test.each([
  ['the packaged ring', ''],
  ['a custom ring', '/sdcard/Ringtones/harbour.mp3'],
])('a stop during the preference read sends no "startRing" for %s', async (_case, customPath) => {
  const read = deferred<string | null>();
  jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(read.promise);
  const starting = CallingBellFeature.startRingByRole();
  // No flush comes before this stop, so it arrives while the path is still being read, earlier
  // than in the test above.
  await CallingBellFeature.stopRing();
  read.resolve(customPath || null);
  await starting;
  await flushPromises();
  expect(kit.methods()).toEqual(['stopRing']);
});

// A stop cancels only starts already under way. If it left a lasting mark, later calls would be
// silent.
test('a start after a stop rings again', async () => {
  await CallingBellFeature.stopRing();
  await CallingBellFeature.startRingByRole();
  await flushPromises();
  expect(kit.methods()).toEqual(['stopRing', 'startRing']);
});
