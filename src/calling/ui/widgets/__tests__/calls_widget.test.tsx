/*
 * Drives the complete call screen inside a navigator, with scripted engine and call-kit hosts
 * behind it. Tests prepare the CallState instance, mount the screen, then feed it engine events or
 * presses and read the visible result, the requests sent and the native log. They cover what shows
 * once connected, the caption box from start to stop, and the permission checks before the
 * floating window opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { SimpleResponse, UserInfo, VcRtcAsrCaptionResult } from '@/calling/engine/wire_records';
import { CallKitHostAnswers } from '../../../../../test/scripted_call_kit_host';
import { EngineReplies } from '../../../../../test/scripted_engine_host';
import { callKitHarness, SELF } from '../../../../../test/call_kit_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../../test/render_helpers';

import { CallState, User, VcCallRole, VcCallStatus } from '../../call_state';
import { SET_STATE_EVENT, VcEventNotify } from '../../vc_event_notify';
import { CallsScreenValues } from '../calls_screen_values';
import { CallsWidget, clampCaptionOffset } from '../calls_widget';

jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();
const close = jest.fn();

/**
 * Returns the shared CallState instance, ready for mounting. The 75 seconds are what the timer
 * test reads as 01:15, and the two nicknames are what caption lines are labelled with.
 */
function connectedCall(mediaType = VcCallType.video): CallState {
  const state = CallState.instance;
  state.mediaType = mediaType;
  state.selfUser.callRole = VcCallRole.caller;
  state.selfUser.callStatus = VcCallStatus.accept;
  state.selfUser.nickname = 'Me Myself';
  const bob = new User({ id: 'bob' });
  bob.nickname = 'Bob Stone';
  state.remoteUserList = [bob];
  state.enableFloatWindow = true;
  state.timeCount = 75;
  return state;
}

async function showScreen() {
  const view = renderWithNavigator(<CallsWidget close={close} />);
  await flushPromises();
  return view;
}

const caption = (uid: number, content: string | null, isFinal = true) =>
  new VcRtcAsrCaptionResult({
    uid,
    isLocalUser: false,
    timestamp: 0,
    content,
    haveTranslation: false,
    isFinal,
  });

/**
 * The second argument is what switches captions: 2 turns them on, 3 turns them off, and 7 leaves
 * them as they were.
 */
async function captionsOn() {
  await act(async () => {
    await kit.host.engine.emit.onAsrCaptionStateChanged(1, 2, 'started');
  });
}

/**
 * The speaker's name is looked up asynchronously, so the flush is needed before the new lines can
 * be read.
 */
async function sendCaptions(results: (VcRtcAsrCaptionResult | null)[]) {
  await act(async () => {
    await kit.host.engine.emit.onAsrCaptionResult(results);
  });
  await flushPromises();
}

/**
 * Null means that there is no caption box at all. Otherwise the speaker labels are joined by "|",
 * each still with its colon and line break, as in "Bob Stone:\n|Me Myself:\n".
 */
function captionText(): string | null {
  const box = screen.queryByTestId('call-captions');
  if (!box) return null;
  const texts = screen.getAllByTestId('call-caption-name').map((node) => node.props.children as string);
  return texts.join('|');
}

test('set-up resets the screen-wide values; the timer and floating-window button show once connected', async () => {
  // Starts from values that differ from the defaults, so the check below can pass only if mounting
  // resets them.
  Object.assign(CallsScreenValues, { isFullScreen: true, smallViewTop: 400, smallViewRight: 90 });
  const state = connectedCall();
  state.selfUser.callStatus = VcCallStatus.waiting;
  await showScreen();
  expect([
    CallsScreenValues.isFullScreen,
    CallsScreenValues.smallViewTop,
    CallsScreenValues.smallViewRight,
  ]).toEqual([false, 128, 20]);
  expect(screen.queryByTestId('call-timer')).toBeNull();
  expect(screen.queryByTestId('call-float-window-button')).toBeNull();

  state.selfUser.callStatus = VcCallStatus.accept;
  act(() => VcEventNotify.instance.notify(SET_STATE_EVENT));
  expect(screen.getByTestId('call-timer')).toHaveTextContent('01:15');
  expect(screen.getByTestId('call-float-window-button')).toBeTruthy();

  // Full-screen mode hides the timer and the controls; a second press brings them back.
  fireEvent.press(screen.getByTestId('call-big-view'));
  expect(screen.queryByTestId('call-timer')).toBeNull();
  expect(screen.queryByTestId('call-controls')).toBeNull();
  fireEvent.press(screen.getByTestId('call-big-view'));
  expect(screen.getByTestId('call-controls')).toBeTruthy();
});

describe('captions', () => {
  test('the second value sets the flag; only final lines show, the last two of them', async () => {
    connectedCall();
    // Only uid 1 resolves to the user's own account. Uids 2 and 9 get null and so fall back to the
    // remote user, which is why both are labelled Bob Stone.
    kit.host.engine.script('getUserWithRtcUid', (request) =>
      EngineReplies.result(
        Array.isArray(request.message) && Number(request.message[0]) === 1
          ? new UserInfo({ accId: SELF, uid: 1 })
          : null,
      ),
    );
    await showScreen();
    await captionsOn();
    // Captions being on is not enough for the box to appear; it needs a final line as well.
    expect(captionText()).toBeNull();
    await sendCaptions([caption(2, 'not yet', false)]);
    expect(captionText()).toBeNull();

    // The null entry and the unfinished "two" are dropped, leaving "one", "three" and "four", of
    // which the last two show.
    await sendCaptions([
      null,
      caption(1, 'one'),
      caption(2, 'two', false),
      caption(2, 'three'),
      caption(9, 'four'),
    ]);
    expect(captionText()).toBe('Bob Stone:\n|Bob Stone:\n');
    expect(screen.getByTestId('call-captions')).toHaveTextContent(
      /^Bob Stone:\s*three\s*Bob Stone:\s*four\s*$/,
    );

    // The limit of two holds across batches: "mine" pushes out "three" and leaves "four" above it.
    await sendCaptions([caption(1, 'mine')]);
    expect(captionText()).toBe('Bob Stone:\n|Me Myself:\n');

    await act(async () => {
      await kit.host.engine.emit.onAsrCaptionStateChanged(2, 7, 'other');
    });
    expect(captionText()).not.toBeNull();
    await act(async () => {
      await kit.host.engine.emit.onAsrCaptionStateChanged(3, 3, 'stopped');
    });
    expect(captionText()).toBeNull();
  });

  test('without a remote user a caption is shown under its uid', async () => {
    connectedCall().remoteUserList = [];
    await showScreen();
    await captionsOn();
    await sendCaptions([caption(42, 'hello')]);
    expect(captionText()).toBe('42:\n');
  });

  test('a screen that goes during the name lookups takes no lines, and stops captions without waiting', async () => {
    connectedCall();
    kit.host.engine.script('getUserWithRtcUid', EngineReplies.result(null));
    kit.host.engine.script(
      'stopASRCaption',
      EngineReplies.result(new SimpleResponse({ code: 0, msg: 'ok' })),
    );
    const view = await showScreen();
    await captionsOn();
    // The emit is deliberately not awaited, so the unmount below falls while the name lookup is
    // still pending.
    act(() => {
      void kit.host.engine.emit.onAsrCaptionResult([caption(2, 'late')]);
    });
    view.unmount();
    await flushPromises();
    // A late answer must not cause a logged failure, and leaving must send exactly one stop
    // request, whose scripted reply then turns up in the log.
    expect(kit.nativeLog.lines('CallsWidgetState').filter((line) => line.includes('failed'))).toEqual([]);
    expect(kit.host.engine.requestsOf('stopASRCaption')).toHaveLength(1);
    expect(kit.nativeLog.lines('CallsWidgetState')).toContain('stopASRCaption in dispose: code=0, msg=ok');
  });

  // Sideways the offset is held between -16 and 16. For a height of 800, the video row stops at
  // 280 - 500 = -220 going up and the audio row at 400 going down.
  test.each([
    ['audio, no drag', VcCallType.audio, { dx: 0, dy: 0 }, { dx: 0, dy: 0 }],
    ['video, far right and up', VcCallType.video, { dx: 300, dy: -2000 }, { dx: 16, dy: 280 - 500 }],
    ['audio, far left and down', VcCallType.audio, { dx: -300, dy: 2000 }, { dx: -16, dy: 400 }],
  ])('the caption box offset: %s', (_case, mediaType, offset, expected) => {
    expect(clampCaptionOffset(offset, mediaType, 800)).toEqual(expected);
  });
});

describe('the floating-window prompts, in order', () => {
  // The floating-window permission comes first, so when both are refused only its prompt is
  // expected. A null answer counts as a refusal, and the window starts only with both granted.
  test.each([
    ['no floating-window permission (nor background start)', false, false, 'no float window permission', []],
    ['no background start permission', true, false, 'no background start permission', []],
    ['both permissions', true, true, null, ['startFloatWindow']],
    ['no answer to either query', null, null, 'no float window permission', []],
  ])('%s', async (_case, float, background, prompt, windowCalls) => {
    connectedCall();
    kit.host.callKit.script('hasFloatPermission', CallKitHostAnswers.value(float));
    kit.host.callKit.script('hasBackgroundStartPermission', CallKitHostAnswers.value(background));
    await showScreen();
    fireEvent.press(screen.getByTestId('call-float-window-button'));
    // Timers are faked, so time has to be moved on by hand before looking for the prompt or the
    // start request.
    await advanceTime(50);
    if (prompt) expect(screen.getByText(prompt)).toBeTruthy();
    else expect(screen.queryByTestId('float-permission-dialog')).toBeNull();
    expect(kit.methods().filter((method) => method === 'startFloatWindow')).toEqual(windowCalls);
    // The line is expected in every row, including those where a prompt stops the window from
    // opening.
    expect(kit.nativeLog.lines('CallsWidgetState')).toContain('CallsWidget openFloatWindow()');
  });
});
