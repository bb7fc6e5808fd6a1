import { deviceFiles } from '@/platform/device/device_files';

import { CallKitUILog, describeError } from './call_kit_ui_log';
import { CallState, VcCallRole } from './call_state';
import { KEY_RING_PATH, PreferenceUtils } from './preference_utils';
import { VcCallKitPlatform } from './vc_call_kit_platform';

const TAG = 'CallingBellFeature';
const ASSET_FOLDER = 'assets/audios/';
export const RING_BACK_FILE = 'avchat_connecting.mp3';
export const RING_FILE = 'avchat_ring.mp3';

/**
 * The call sounds, played by the host from copies in the temporary directory. A stop that
 * comes while a start still prepares its file wins: that start sends nothing.
 */
export class CallingBellFeature {
  private static _stopped = false;

  /** Copies both sounds when missing; a failure is logged and left to the next start. */
  static async preloadRingFiles(): Promise<void> {
    try {
      const directory = await CallingBellFeature.getTempDirectory();
      for (const name of [RING_BACK_FILE, RING_FILE]) {
        const path = `${directory}/${name}`;
        if (await deviceFiles().exists(path)) continue;
        await deviceFiles().writeBytes(path, await CallingBellFeature.loadAsset(ASSET_FOLDER + name));
        CallKitUILog.i(TAG, `preloadRingFiles: ${name} copied to temp`);
      }
    } catch (error) {
      CallKitUILog.e(TAG, `preloadRingFiles failed: ${describeError(error)}`);
    }
  }

  /** The sound of the self user's role: the callee's ring when called, else the ring-back. */
  static startRing(): Promise<void> {
    return CallingBellFeature.start(CallState.instance.selfUser.callRole);
  }

  /** The callee's ring, whatever the self role. */
  static startRingByRole(): Promise<void> {
    return CallingBellFeature.start(VcCallRole.called);
  }

  static async stopRing(): Promise<void> {
    CallKitUILog.i(TAG, 'CallingBellFeature stopRing');
    CallingBellFeature._stopped = true;
    CallingBellFeature.send(() => VcCallKitPlatform.instance.stopRing(), 'stopRing');
  }

  static loadAsset(key: string): Promise<Uint8Array> {
    return deviceFiles().assetBytes(key);
  }

  static getTempDirectory(): Promise<string> {
    return deviceFiles().temporaryDirectory();
  }

  /** A start that cannot prepare its file (asset missing, disk full) ends without a sound. */
  private static async start(role: VcCallRole): Promise<void> {
    CallingBellFeature._stopped = false;
    const isCalled = role === VcCallRole.called;
    try {
      const customPath = await PreferenceUtils.getInstance().getString(KEY_RING_PATH);
      // A stop during the read wins for a custom ring too: the host could not end a ring
      // that starts after its stop.
      if (CallingBellFeature._stopped) return;
      if (customPath !== '' && isCalled) {
        CallingBellFeature.sendStart(customPath, true);
        return;
      }
      const name = isCalled ? RING_FILE : RING_BACK_FILE;
      const path = `${await CallingBellFeature.getTempDirectory()}/${name}`;
      if (!(await deviceFiles().exists(path))) {
        await deviceFiles().writeBytes(path, await CallingBellFeature.loadAsset(ASSET_FOLDER + name));
      }
      if (CallingBellFeature._stopped) return;
      CallingBellFeature.sendStart(path, isCalled);
    } catch (error) {
      CallKitUILog.e(TAG, `startRing failed: ${describeError(error)}`);
    }
  }

  private static sendStart(filePath: string, isCalled: boolean): void {
    CallingBellFeature.send(() => VcCallKitPlatform.instance.startRing(filePath, isCalled), 'startRing');
  }

  private static send(request: () => Promise<void>, name: string): void {
    request().catch((error: unknown) => CallKitUILog.e(TAG, `${name} failed: ${describeError(error)}`));
  }
}
