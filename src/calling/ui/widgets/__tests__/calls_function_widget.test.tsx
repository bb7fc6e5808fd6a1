/*
 * Drives the call's button panel through the real call manager and shared state, with scripted
 * answers from the engine and the host. Each test puts `CallState` into a status, role and media
 * type, renders the panel, presses a button, and then checks the state, the requests sent, the
 * toasts and the events. The panel is rebuilt by `SET_STATE_EVENT`, so a label or button that
 * changes after a press also shows that the event was sent.
 */
import { useEffect, useReducer } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { CallResponse, SimpleResponse } from '@/calling/engine/wire_records';
import { CallKitHostAnswers } from '../../../../../test/scripted_call_kit_host';
import { EngineReplies } from '../../../../../test/scripted_engine_host';
import { callKitHarness } from '../../../../../test/call_kit_harness';
import { fakeTimersEachTest, flushPromises } from '../../../../../test/fake_timers';

import { CallManager } from '../../call_manager';
import { CallState, User, VcCallRole, VcCallStatus, VcCamera } from '../../call_state';
import { SET_STATE_EVENT, VcEventNotify } from '../../vc_event_notify';
import { CallsFunctionWidget } from '../calls_function_widget';

jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

let toasts: string[];
let events: unknown[];
const close = jest.fn();
/**
 * Kept as one constant because the bus removes callbacks by reference; an inline function could
 * not be unregistered after the test.
 */
const onEvent = (argument: unknown) => events.push(argument);

beforeEach(() => {
  toasts = [];
  events = [];
  close.mockReset();
  // Toasts are collected instead of shown, so a test can compare the exact texts and their number.
  jest.spyOn(CallManager.instance, 'showToast').mockImplementation((text) => void toasts.push(text));
  VcEventNotify.instance.register(SET_STATE_EVENT, onEvent);
  // The guard is static and would carry over: left true by one test, it would make the next one's
  // accept be ignored.
  CallsFunctionWidget.acceptGuard = false;
});

afterEach(() => VcEventNotify.instance.unregister(SET_STATE_EVENT, onEvent));

/**
 * The builder is a plain function returning elements, so something has to call it again when the
 * state changes. This component does so on each `SET_STATE_EVENT`. The event's argument reaches
 * the reducer as its action and is ignored; the growing count gives React a new value each time,
 * which forces the render.
 */
function Panel() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    VcEventNotify.instance.register(SET_STATE_EVENT, rebuild);
    return () => VcEventNotify.instance.unregister(SET_STATE_EVENT, rebuild);
  }, []);
  return <>{CallsFunctionWidget.buildIndividualFunctionWidget(close)}</>;
}

/**
 * Changes the shared singleton in place and returns it, so a caller can set one more field on the
 * same line. It must run before the render, which reads the state.
 */
function callIn(status: VcCallStatus, role: VcCallRole, mediaType: VcCallType): CallState {
  const state = CallState.instance;
  state.selfUser.callStatus = status;
  state.selfUser.callRole = role;
  state.mediaType = mediaType;
  state.remoteUserList = [new User({ id: 'bob' })];
  return state;
}

/** The buttons on screen, top row first, by their ids (hang-up, accept and reject carry theirs too). */
function buttons(): string[] {
  const ids = [
    'reject',
    'accept',
    'callkit_microphone_button',
    'callkit_speaker_button',
    'callkit_camera_button',
    'hangUp',
    'callkit_switch_camera_button',
  ];
  // The result follows the order of `ids`, so comparing it checks which buttons are present, not
  // where they are laid out.
  return ids.filter((id) => screen.queryByTestId(id) !== null);
}

describe('the panel by status, role and media', () => {
  // The fourth column is whether the camera is open. It matters only in an accepted video call,
  // where it adds the camera-side switch; the accepted audio row has it true and still gets no
  // camera buttons. A waiting caller can already use microphone and speaker in an audio call but
  // only hang up in a video call. Status none gives an empty panel.
  test.each([
    [VcCallStatus.waiting, VcCallRole.called, VcCallType.video, false, ['reject', 'accept']],
    [VcCallStatus.waiting, VcCallRole.called, VcCallType.audio, false, ['reject', 'accept']],
    [VcCallStatus.waiting, VcCallRole.caller, VcCallType.video, false, ['hangUp']],
    [
      VcCallStatus.waiting,
      VcCallRole.caller,
      VcCallType.audio,
      false,
      ['callkit_microphone_button', 'callkit_speaker_button', 'hangUp'],
    ],
    [
      VcCallStatus.accept,
      VcCallRole.caller,
      VcCallType.video,
      true,
      [
        'callkit_microphone_button',
        'callkit_speaker_button',
        'callkit_camera_button',
        'hangUp',
        'callkit_switch_camera_button',
      ],
    ],
    [
      VcCallStatus.accept,
      VcCallRole.called,
      VcCallType.video,
      false,
      ['callkit_microphone_button', 'callkit_speaker_button', 'callkit_camera_button', 'hangUp'],
    ],
    [
      VcCallStatus.accept,
      VcCallRole.called,
      VcCallType.audio,
      true,
      ['callkit_microphone_button', 'callkit_speaker_button', 'hangUp'],
    ],
    [VcCallStatus.none, VcCallRole.caller, VcCallType.video, true, []],
  ])('status %s, role %s, media %s, camera open %s: %j', (status, role, media, cameraOpen, expected) => {
    callIn(status, role, media).isCameraOpen = cameraOpen;
    render(<Panel />);
    expect(buttons()).toEqual(expected);
  });

  test('labels follow the switches; the camera-side switch has an empty label', () => {
    const state = callIn(VcCallStatus.accept, VcCallRole.caller, VcCallType.video);
    // Microphone mute is the inverted one: true reads "microphoneIsOff", while true for speaker
    // and camera reads "IsOn".
    Object.assign(state, { isMicrophoneMute: true, isSpeakerOn: true, isCameraOpen: true });
    render(<Panel />);
    expect(screen.getByTestId('callkit_microphone_button')).toHaveTextContent('microphoneIsOff');
    expect(screen.getByTestId('callkit_speaker_button')).toHaveTextContent('speakerIsOn');
    expect(screen.getByTestId('callkit_camera_button')).toHaveTextContent('cameraIsOn');
    expect(screen.getByTestId('callkit_switch_camera_button')).toHaveTextContent('');
  });
});

describe('accept', () => {
  test('two quick taps accept once; the callee waiting panel clears the guard at each build', async () => {
    callIn(VcCallStatus.waiting, VcCallRole.called, VcCallType.audio);
    // Both calls start before either is awaited, so the second finds the guard set by the first
    // and returns without a request.
    const first = CallsFunctionWidget._handleAccept(close);
    const second = CallsFunctionWidget._handleAccept(close);
    await act(() => Promise.all([first, second]));
    expect(kit.host.engine.requestsOf('accept')).toHaveLength(1);
    expect(
      kit.nativeLog
        .lines('CallsFunctionWidget')
        .includes('_handleAccept already in progress, ignore duplicate click'),
    ).toBe(true);
    expect(CallState.instance.selfUser.callStatus).toBe(VcCallStatus.accept);
    // One event with the default null argument: the ignored tap announces nothing.
    expect(events).toEqual([null]);

    // A guard still set from an earlier call would block the next one, so building the callee's
    // waiting panel has to clear it.
    CallsFunctionWidget.acceptGuard = true;
    callIn(VcCallStatus.waiting, VcCallRole.called, VcCallType.audio);
    render(<Panel />);
    expect(CallsFunctionWidget.acceptGuard).toBe(false);
  });

  test('refused permissions: the toast, and the call still waits with its two buttons', async () => {
    callIn(VcCallStatus.waiting, VcCallRole.called, VcCallType.video);
    // The platform class reads the answer 1 as `PermissionResult.denied`; 0 would be granted.
    kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(1));
    render(<Panel />);
    fireEvent.press(screen.getByTestId('accept'));
    await flushPromises();
    expect(toasts).toEqual(['insufficient permissions']);
    // Permissions are settled before the engine is asked, so a refusal sends nothing and leaves
    // the call waiting for another try.
    expect(kit.host.engine.requestsOf('accept')).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['reject', 'accept']);
  });

  test('an acceptance the engine refuses ends the call and closes the page', async () => {
    callIn(VcCallStatus.waiting, VcCallRole.called, VcCallType.audio);
    // The engine answers normally here but with a failure code, which is a different path from the
    // thrown error used for reject and hang-up.
    kit.host.engine.script('accept', EngineReplies.result(new CallResponse({ code: 10001 })));
    render(<Panel />);
    fireEvent.press(screen.getByTestId('accept'));
    await flushPromises();
    expect(CallState.instance.selfUser.callStatus).toBe(VcCallStatus.none);
    expect(close).toHaveBeenCalledTimes(1);
    // With the status back at none the rebuilt panel is empty, as in the last row of the table
    // above.
    expect(buttons()).toEqual([]);
  });
});

describe('reject and hang-up close the page whatever the engine answers', () => {
  // Both buttons end in the engine's `hangup` request, so one scripted error serves both rows;
  // only the role and the logged handler name differ.
  test.each([
    ['reject', VcCallRole.called, '_handleReject'],
    ['hangUp', VcCallRole.caller, '_handleHangUp'],
  ])('%s with a failing engine: closed once, the error logged', async (button, role, handler) => {
    callIn(VcCallStatus.waiting, role, VcCallType.video);
    kit.host.engine.script('hangup', EngineReplies.error('engine-down', 'no engine'));
    render(<Panel />);
    fireEvent.press(screen.getByTestId(button));
    await flushPromises();
    expect(close).toHaveBeenCalledTimes(1);
    // Only the start of the line is compared, because the error's description follows it.
    expect(
      kit.nativeLog.lines('CallsFunctionWidget').some((line) => line.startsWith(`${handler} failed`)),
    ).toBe(true);
    // The local call is ended even though the engine failed, so the state does not stay in a call
    // whose page is gone.
    expect(CallState.instance.selfUser.callStatus).toBe(VcCallStatus.none);
  });
});

describe('switches', () => {
  test('microphone: flips, reaches the engine, and rebuilds without rebinding', async () => {
    callIn(VcCallStatus.accept, VcCallRole.caller, VcCallType.audio);
    render(<Panel />);
    fireEvent.press(screen.getByTestId('callkit_microphone_button'));
    await flushPromises();
    expect(CallState.instance.isMicrophoneMute).toBe(true);
    expect(screen.getByTestId('callkit_microphone_button')).toHaveTextContent('microphoneIsOff');
    fireEvent.press(screen.getByTestId('callkit_microphone_button'));
    await flushPromises();
    expect(CallState.instance.isMicrophoneMute).toBe(false);
    // Each message is the list of arguments, here the new mute value: true for the first press,
    // false for the second.
    expect(kit.host.engine.requestsOf('muteLocalAudio').map((request) => request.message)).toEqual([
      [true],
      [false],
    ]);
    // One event per press. `refreshVideoViews: false` asks for a rebuild that leaves the video
    // views bound as they are.
    expect(events).toEqual([{ refreshVideoViews: false }, { refreshVideoViews: false }]);
  });

  // The switch changes only when the engine answers code 0. A refusal shows a toast only if it
  // brings a message, yet the event is sent in all three cases.
  test.each([
    ['granted', new SimpleResponse({ code: 0 }), true, []],
    ['refused with a message', new SimpleResponse({ code: 30001, msg: 'no speaker' }), false, ['no speaker']],
    ['refused silently', new SimpleResponse({ code: 30001 }), false, []],
  ])('speaker %s', async (_case, reply, on, expectedToasts) => {
    // Starts off, so reading true afterwards can only come from the press.
    callIn(VcCallStatus.accept, VcCallRole.caller, VcCallType.audio).isSpeakerOn = false;
    kit.host.engine.script('setSpeakerphoneOn', EngineReplies.result(reply));
    render(<Panel />);
    fireEvent.press(screen.getByTestId('callkit_speaker_button'));
    await flushPromises();
    expect(CallState.instance.isSpeakerOn).toBe(on);
    expect(screen.getByTestId('callkit_speaker_button')).toHaveTextContent(
      on ? 'speakerIsOn' : 'speakerIsOff',
    );
    expect(toasts).toEqual(expectedToasts);
    expect(events).toEqual([{ refreshVideoViews: false }]);
  });

  // The second column holds functions because the table is built when the file loads, before any
  // test runs; calling them in the body applies the script to the current test.
  test.each([
    ['the engine opens it', () => undefined, true],
    [
      'the engine refuses',
      () =>
        kit.host.engine.script('enableLocalVideo', EngineReplies.result(new SimpleResponse({ code: -1 }))),
      false,
    ],
    [
      'the permission is refused',
      () => {
        // Two answers are needed: the check must say the permission is missing before the request
        // is made, and 1 then refuses it.
        kit.host.callKit.script('hasPermissions', CallKitHostAnswers.value(false));
        kit.host.callKit.script('requestPermissions', CallKitHostAnswers.value(1));
      },
      false,
    ],
  ])('camera: %s', async (_case, arrange, open) => {
    callIn(VcCallStatus.accept, VcCallRole.caller, VcCallType.video).isCameraOpen = false;
    arrange();
    render(<Panel />);
    fireEvent.press(screen.getByTestId('callkit_camera_button'));
    await flushPromises();
    expect(CallState.instance.isCameraOpen).toBe(open);
    expect(screen.getByTestId('callkit_camera_button')).toHaveTextContent(
      open ? 'cameraIsOn' : 'cameraIsOff',
    );
    // The camera-side switch comes and goes with the camera, so its presence confirms that the
    // panel was rebuilt from the new state.
    expect(screen.queryByTestId('callkit_switch_camera_button') !== null).toBe(open);
    expect(events).toEqual([{ refreshVideoViews: false }]);
  });

  test('camera side: front to back and back, each switch sent to the engine', async () => {
    const state = callIn(VcCallStatus.accept, VcCallRole.caller, VcCallType.video);
    state.isCameraOpen = true;
    render(<Panel />);
    fireEvent.press(screen.getByTestId('callkit_switch_camera_button'));
    await flushPromises();
    // `state` is the singleton itself, so the side changed by the press can be read from it
    // directly.
    expect(state.camera).toBe(VcCamera.back);
    fireEvent.press(screen.getByTestId('callkit_switch_camera_button'));
    await flushPromises();
    expect(state.camera).toBe(VcCamera.front);
    expect(kit.host.engine.requestsOf('switchCamera')).toHaveLength(2);
    expect(events).toEqual([{ refreshVideoViews: false }, { refreshVideoViews: false }]);
  });
});
