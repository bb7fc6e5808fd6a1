import { VcCallType } from '@/calling/engine/vc_call_models';

import { CallingBellFeature } from './calling_bell_feature';
import { S } from './l10n/call_kit_client_localizations';
import { PermissionResult, PermissionType, VcCallKitPlatform } from './vc_call_kit_platform';

/** The host's permission checks and requests for the call kit. */
export class Permission {
  static has(permissions: readonly PermissionType[]): Promise<boolean> {
    return VcCallKitPlatform.instance.hasPermissions(permissions);
  }

  /** The microphone for a voice call; camera and microphone for any other type. */
  static request(callType: VcCallType): Promise<PermissionResult> {
    const description = Permission.getPermissionRequestDescription(callType);
    return VcCallKitPlatform.instance.requestPermissions({
      permissions:
        callType === VcCallType.video
          ? [PermissionType.camera, PermissionType.microphone]
          : [PermissionType.microphone],
      title: Permission.getPermissionRequestTitle(callType),
      description,
      settingsTip: description,
    });
  }

  static getPermissionRequestTitle(callType: VcCallType): string {
    const texts = S.of();
    return callType === VcCallType.audio
      ? texts.microphonePermissionTitle
      : texts.microphoneAndCameraPermissionTitle;
  }

  static getPermissionRequestDescription(callType: VcCallType): string {
    const texts = S.of();
    return callType === VcCallType.audio
      ? texts.microphonePermissionDescription
      : texts.microphoneAndCameraPermissionDescription;
  }
}

/** What the manager, the state and the screens use of permissions and ringing. */
export const CallKitRuntimeAdapter = Object.freeze({
  requestPermissions: (callType: VcCallType) => Permission.request(callType),
  startIncomingRing: () => CallingBellFeature.startRingByRole(),
  startOutgoingRing: () => CallingBellFeature.startRing(),
  stopRing: () => CallingBellFeature.stopRing(),
});
