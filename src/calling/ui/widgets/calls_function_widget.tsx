/*
 * Builds the button panel at the foot of the call screen and carries out what each tap asks for.
 * Every build reads the shared CallState, so the buttons follow the role, status and media type of
 * the moment. A tap on a device or accept button changes CallState, calls CallManager and then
 * sends SET_STATE_EVENT, on which the listening widgets redraw; hanging up and rejecting call the
 * manager and close the page instead. The device buttons send NO_REBIND with the event, while
 * accepting sends none, because the new call status can change which video belongs in which view.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildSettings } from '@/app/build_settings';
import { VcCallType } from '@/calling/engine/vc_call_models';

import { CallKitUILog, describeError } from '../call_kit_ui_log';
import { CallKitRuntimeAdapter } from '../call_kit_runtime_adapter';
import { CallManager } from '../call_manager';
import { CallState, VcCallRole, VcCallStatus, VcCamera } from '../call_state';
import { S } from '../l10n/call_kit_client_localizations';
import { PermissionResult } from '../vc_call_kit_platform';
import { SET_STATE_EVENT, VcEventNotify } from '../vc_event_notify';
import { ExtendButton, type ExtendButtonProps } from './extend_button';

const TAG = 'CallsFunctionWidget';
const BUTTON_SIZE = 60;
/** Tells the user view to rebuild without binding its video again. */
const NO_REBIND = { refreshVideoViews: false };

const log = (line: string) => CallKitUILog.i(TAG, line);

/** Button taps are not awaited by anyone: a failure ends in the log. */
function run(name: string, work: () => Promise<void>): () => void {
  // The work starts at the tap, not while the button is being built. The handlers passed in are
  // async or return endCall's promise, so whatever they throw arrives here as a rejection.
  return () => {
    work().catch((error: unknown) => CallKitUILog.e(TAG, `${name} failed: ${describeError(error)}`));
  };
}

/** A control at the panel's full size. */
function panelButton(props: Omit<ExtendButtonProps, 'imageSize' | 'imageOffsetX'>): ReactNode {
  // The type bars callers from naming the size or the offset, which matters because the spread
  // comes last and would override the two fixed values. A button that needs other measures uses
  // ExtendButton directly, as the camera switch does.
  return <ExtendButton imageSize={BUTTON_SIZE} imageOffsetX={0} {...props} />;
}

/** Hanging up and rejecting both end the call the same way, under the red button. */
function endCallButton(testID: string, onTap: () => void): ReactNode {
  return panelButton({
    testID,
    imagePath: 'assets/images/hangup.png',
    networkImageUrl: BuildSettings.callHangupImageUrl,
    label: S.of().hangUp,
    onTap,
  });
}

/** The page closes whatever the manager answers, a thrown error included. */
async function endCall(name: string, work: () => Promise<unknown>, close: () => void): Promise<void> {
  try {
    // The work is called inside the try, so an error thrown before any promise exists is caught as
    // well. Its result is not read: a returned failure code closes the page just as success does.
    await work();
  } catch (error) {
    CallKitUILog.e(TAG, `${name} failed: ${describeError(error)}`);
  } finally {
    // An error from close itself is not caught here; it rejects the promise and is logged by run.
    close();
  }
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The call screen's control panel: the buttons for the present call state and what they do. */
export class CallsFunctionWidget {
  /** True while an acceptance runs, so a second tap does not accept twice. */
  static acceptGuard = false;

  private constructor() {}

  static buildIndividualFunctionWidget(close: () => void): ReactNode {
    const state = CallState.instance;
    const self = state.selfUser;
    // Any media type other than audio gets the video layout.
    const video = state.mediaType !== VcCallType.audio;
    if (self.callStatus === VcCallStatus.waiting) {
      // Someone being called gets reject and accept. The caller has nobody to accept, so a waiting
      // video call offers only hanging up, while a waiting audio call already has the microphone
      // and speaker buttons.
      if (self.callRole !== VcCallRole.caller) {
        CallsFunctionWidget.acceptGuard = false;
        return (
          <Row>
            {CallsFunctionWidget.rejectButton(close)}
            {CallsFunctionWidget.acceptButton(close, video)}
          </Row>
        );
      }
      if (video) return <Row>{CallsFunctionWidget.hangUpButton(close)}</Row>;
      return CallsFunctionWidget.audioRow(close);
    }
    if (self.callStatus === VcCallStatus.accept) {
      if (!video) return CallsFunctionWidget.audioRow(close);
      // The lower row keeps three children in every case: a blank, the hang-up button, and then
      // the camera switch or a second blank. Without the second blank, closing the camera would
      // leave two children and space-evenly would push the hang-up button to the right.
      return (
        <View>
          <Row>
            {CallsFunctionWidget.microphoneButton()}
            {CallsFunctionWidget.speakerButton()}
            {CallsFunctionWidget.cameraButton()}
          </Row>
          <View style={styles.gap} />
          <Row>
            <View style={styles.emptyPlace} />
            {CallsFunctionWidget.hangUpButton(close)}
            {state.isCameraOpen ? (
              CallsFunctionWidget.switchCameraButton()
            ) : (
              <View style={styles.emptyPlace} />
            )}
          </Row>
        </View>
      );
    }
    // Statuses other than waiting and accept, such as the none set by a failed acceptance, leave
    // the panel empty.
    return null;
  }

  /**
   * Serves both a waiting caller and an accepted audio call, so these buttons do not move when the
   * other side answers.
   */
  private static audioRow(close: () => void): ReactNode {
    return (
      <Row>
        {CallsFunctionWidget.microphoneButton()}
        {CallsFunctionWidget.hangUpButton(close)}
        {CallsFunctionWidget.speakerButton()}
      </Row>
    );
  }

  private static microphoneButton(): ReactNode {
    const texts = S.of();
    const muted = CallState.instance.isMicrophoneMute;
    // The handler is handed over without its class. That works because the handlers name
    // CallsFunctionWidget, CallState and CallManager outright; one that used "this" would break
    // here.
    return panelButton({
      testID: 'callkit_microphone_button',
      imagePath: muted ? 'assets/images/mute_on.png' : 'assets/images/mute.png',
      label: muted ? texts.microphoneIsOff : texts.microphoneIsOn,
      onTap: run('_handleSwitchMic', CallsFunctionWidget._handleSwitchMic),
    });
  }

  private static speakerButton(): ReactNode {
    const texts = S.of();
    const on = CallState.instance.isSpeakerOn;
    return panelButton({
      testID: 'callkit_speaker_button',
      imagePath: on ? 'assets/images/handsfree_on.png' : 'assets/images/handsfree.png',
      label: on ? texts.speakerIsOn : texts.speakerIsOff,
      onTap: run('_handleSwitchAudioDevice', CallsFunctionWidget._handleSwitchAudioDevice),
    });
  }

  private static cameraButton(): ReactNode {
    const texts = S.of();
    const open = CallState.instance.isCameraOpen;
    return panelButton({
      testID: 'callkit_camera_button',
      imagePath: open ? 'assets/images/camera_on.png' : 'assets/images/camera_off.png',
      label: open ? texts.cameraIsOn : texts.cameraIsOff,
      onTap: run('_handleOpenCloseCamera', CallsFunctionWidget._handleOpenCloseCamera),
    });
  }

  private static switchCameraButton(): ReactNode {
    // Built without panelButton because it is smaller and shifted sideways. The visible label is
    // empty, so the accessibility label is what gives screen readers a name for it.
    return (
      <ExtendButton
        testID="callkit_switch_camera_button"
        imagePath="assets/images/switch_camera.png"
        imageSize={28}
        imageOffsetX={-16}
        label=""
        accessibilityLabel={S.of().switchCamera}
        onTap={run('_handleSwitchCamera', CallsFunctionWidget._handleSwitchCamera)}
      />
    );
  }

  private static hangUpButton(close: () => void): ReactNode {
    return endCallButton(
      'hangUp',
      run('_handleHangUp', () => CallsFunctionWidget._handleHangUp(close)),
    );
  }

  private static rejectButton(close: () => void): ReactNode {
    return endCallButton(
      'reject',
      run('_handleReject', () => CallsFunctionWidget._handleReject(close)),
    );
  }

  private static acceptButton(close: () => void, video: boolean): ReactNode {
    return panelButton({
      testID: 'accept',
      imagePath: video ? 'assets/images/dialing_video.png' : 'assets/images/dialing.png',
      networkImageUrl: video ? BuildSettings.callAcceptVideoImageUrl : BuildSettings.callAcceptAudioImageUrl,
      label: S.of().accept,
      onTap: run('_handleAccept', () => CallsFunctionWidget._handleAccept(close)),
    });
  }

  /**
   * Asks for the permissions that the media type needs, then accepts, then records the outcome in
   * CallState. Refused permissions only show a toast: the status stays waiting and the page stays
   * open, so the user can tap accept again.
   */
  static async _handleAccept(close: () => void): Promise<void> {
    if (CallsFunctionWidget.acceptGuard) {
      log('_handleAccept already in progress, ignore duplicate click');
      return;
    }
    // No await stands between the test and this line, so two quick taps cannot both get past the
    // test.
    CallsFunctionWidget.acceptGuard = true;
    log('_handleAccept');
    const state = CallState.instance;
    const manager = CallManager.instance;
    try {
      const permission = await CallKitRuntimeAdapter.requestPermissions(state.mediaType);
      if (permission === PermissionResult.granted) {
        log(`_handleAccept permissionRequestResult = ${PermissionResult[permission]}`);
        const result = await manager.accept();
        // Code 0 is the only success. Any other code sets the status to none, which empties the
        // panel, and closes the page.
        if (result.code === 0) {
          state.selfUser.callStatus = VcCallStatus.accept;
        } else {
          state.selfUser.callStatus = VcCallStatus.none;
          close();
        }
      } else {
        manager.showToast(S.of().insufficientPermissions);
      }
    } finally {
      // Released on every way out, a thrown error included; otherwise later taps on accept would
      // go on being ignored.
      CallsFunctionWidget.acceptGuard = false;
    }
    // Sent without NO_REBIND on purpose. The user view compares the call status with the one it
    // last bound for, so going from waiting to accept makes it bind its videos again.
    VcEventNotify.instance.notify(SET_STATE_EVENT);
  }

  static _handleReject(close: () => void): Promise<void> {
    return endCall('_handleReject', () => CallManager.instance.reject(), close);
  }

  static _handleHangUp(close: () => void): Promise<void> {
    return endCall('_handleHangUp', () => CallManager.instance.hangup(), close);
  }

  static async _handleSwitchMic(): Promise<void> {
    const state = CallState.instance;
    const manager = CallManager.instance;
    // The flag is turned before the engine is called. Opening is awaited, so the redraw follows
    // it; closing is called without waiting.
    if (state.isMicrophoneMute) {
      state.isMicrophoneMute = false;
      await manager.openMicrophone();
    } else {
      state.isMicrophoneMute = true;
      manager.closeMicrophone();
    }
    VcEventNotify.instance.notify(SET_STATE_EVENT, NO_REBIND);
  }

  static async _handleSwitchAudioDevice(): Promise<void> {
    const state = CallState.instance;
    // The switch is shown as done first and taken back on failure. With the speaker off, kept is
    // false and the flag becomes true; a result code other than 0 sets it to false again, and the
    // redraw shows the speaker as off. A toast appears only when the result carries a message.
    const kept = state.isSpeakerOn;
    state.isSpeakerOn = !kept;
    const result = await CallManager.instance.setSpeakerphoneOn(state.isSpeakerOn);
    if (result.code !== 0) {
      state.isSpeakerOn = kept;
      if (result.msg) CallManager.instance.showToast(result.msg);
    }
    VcEventNotify.instance.notify(SET_STATE_EVENT, NO_REBIND);
  }

  /** A camera that does not open leaves the button showing it closed. */
  static async _handleOpenCloseCamera(): Promise<void> {
    const state = CallState.instance;
    const manager = CallManager.instance;
    state.isCameraOpen = !state.isCameraOpen;
    if (state.isCameraOpen) {
      // Opens the camera side last stored in CallState, so a user who had switched to the back
      // camera gets the back one again.
      const result = await manager.openCamera(state.camera);
      if (result.code !== 0) state.isCameraOpen = false;
    } else {
      manager.closeCamera();
    }
    VcEventNotify.instance.notify(SET_STATE_EVENT, NO_REBIND);
  }

  static async _handleSwitchCamera(): Promise<void> {
    const state = CallState.instance;
    // Any side other than front leads to front. The choice is stored as well as sent, because
    // later openCamera calls, here and in the user view, read it from CallState.
    const next = state.camera === VcCamera.front ? VcCamera.back : VcCamera.front;
    state.camera = next;
    CallManager.instance.switchCamera(next);
    VcEventNotify.instance.notify(SET_STATE_EVENT, NO_REBIND);
  }
}

/**
 * The rows share out free width by the number of their children, so adding or removing a button
 * moves all the others; emptyPlace exists to hold a place open.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' },
  gap: { height: 20 },
  emptyPlace: { width: 100 },
});
