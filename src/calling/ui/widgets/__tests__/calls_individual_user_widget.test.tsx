/*
 * Mounts the one-to-one call screen on a fake platform-view host with a spied call manager, and
 * checks which surface each video request goes to. Surface ids land in `surfaces` as views are
 * made; the spies turn the ids they receive into names and append them to `bindings`, so a test
 * reads one ordered log. Tests change the shared CallState instance directly, then send an event
 * through VcEventNotify to have the screen pick the change up. Other tests cover full-screen taps,
 * drag limits, leaving the screen, the avatar fallback and screen-reader labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { setPlatformViewHost } from '@/platform/platform_view';
import { callKitHarness } from '../../../../../test/call_kit_harness';
import { fakeTimersEachTest, flushPromises } from '../../../../../test/fake_timers';

import { CallManager } from '../../call_manager';
import { CallState, User, VcCallRole, VcCallStatus } from '../../call_state';
import {
  REFRESH_VIDEO_VIEWS,
  SET_STATE_EVENT,
  SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH,
  VcEventNotify,
} from '../../vc_event_notify';
import { CallsIndividualUserWidget, moveSmallView } from '../calls_individual_user_widget';
import { callKitImage, USER_ICON } from '../call_kit_images';
import { CallsScreenValues } from '../calls_screen_values';

// Pins the locale, so that texts chosen by it do not vary with the machine running the tests.
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

callKitHarness();
fakeTimersEachTest();

/** Surfaces in the order they were made, and which are still there. */
let surfaces: { created: number[]; disposed: number[] };
/** Each binding request as "local:<view>" or "remote:<user>:<view>", the views named big or small. */
let bindings: string[];

/**
 * Names depend on creation order: the first surface made counts as big, the second as small. An id
 * outside those two comes out as "?<id>", so a binding to an unexpected surface fails with a
 * readable value.
 */
const nameOf = (viewId: number) =>
  viewId === -1
    ? '-1'
    : viewId === surfaces.created[0]
      ? 'big'
      : viewId === surfaces.created[1]
        ? 'small'
        : `?${viewId}`;

beforeEach(() => {
  surfaces = { created: [], disposed: [] };
  bindings = [];
  setPlatformViewHost({
    create: (view) => surfaces.created.push(view.id),
    dispose: (id) => surfaces.disposed.push(id),
  });
  const manager = CallManager.instance;
  // The spies record before any await, so the log keeps the order in which the widget made its
  // requests.
  jest.spyOn(manager, 'setupLocalView').mockImplementation(async (viewId) => {
    bindings.push(`local:${nameOf(viewId)}`);
  });
  jest.spyOn(manager, 'setupRemoteView').mockImplementation(async (userId, viewId) => {
    bindings.push(`remote:${userId}:${nameOf(viewId)}`);
  });
  // Shares the log with the bindings, which lets a test check that the camera is opened after the
  // local view is bound.
  jest.spyOn(manager, 'openCamera').mockImplementation(async () => {
    bindings.push('openCamera');
    return { code: 0, msg: null } as never;
  });
  // These values live outside the component, so a full-screen flag or dragged position would
  // otherwise reach the next test.
  CallsScreenValues.reset();
});

afterEach(() => setPlatformViewHost(null));

/**
 * Fills in and returns the CallState instance itself, not a copy, so later writes to the result
 * are what the mounted widget sees. Call it before rendering.
 */
function outgoingVideoCall(): CallState {
  const state = CallState.instance;
  state.mediaType = VcCallType.video;
  state.selfUser.callRole = VcCallRole.caller;
  state.selfUser.callStatus = VcCallStatus.waiting;
  state.isCameraOpen = true;
  const bob = new User({ id: 'bob' });
  bob.nickname = 'Bob Stone';
  state.remoteUserList = [bob];
  return state;
}

function notify(argument: unknown = null) {
  act(() => VcEventNotify.instance.notify(SET_STATE_EVENT, argument));
}

test('the course of a video call: which view each binding goes to', async () => {
  const state = outgoingVideoCall();
  render(<CallsIndividualUserWidget />);
  await flushPromises();
  const steps: [string, string[], boolean, boolean][] = [];
  const step = (moment: string) => {
    steps.push([
      moment,
      bindings.splice(0),
      screen.queryByTestId('call-small-view') !== null,
      screen.queryByTestId('call-remote-block') !== null,
    ]);
  };
  step('waiting');

  // `keepLocalPreview` outweighs `isLocalViewBig: false` here: the local picture is bound to the
  // big view again, no small view appears, and the name block goes away.
  Object.assign(state, { isLocalViewBig: false, keepLocalPreview: true });
  state.selfUser.callStatus = VcCallStatus.accept;
  notify();
  await flushPromises();
  step('connected, keeping the local preview');

  // With the preview released and Bob's video there, Bob takes the big surface, the local picture
  // moves to the small one and the camera is opened again.
  state.keepLocalPreview = false;
  state.remoteUserList[0]!.videoAvailable = true;
  notify();
  await flushPromises();
  step('remote video available');

  // The tap swaps the two pictures by binding them anew to the same surfaces; this time the camera
  // is not reopened.
  fireEvent.press(screen.getByTestId('call-small-view').children[0] as never);
  await flushPromises();
  step('after a tap on the small view');

  expect(steps).toEqual([
    ['waiting', ['local:big', 'openCamera'], false, true],
    ['connected, keeping the local preview', ['local:big'], false, false],
    ['remote video available', ['remote:bob:big', 'local:small', 'openCamera'], true, false],
    ['after a tap on the small view', ['local:big', 'remote:bob:small'], true, false],
  ]);
  // The two surfaces stayed the same all along.
  expect(surfaces.created).toHaveLength(2);
  expect(surfaces.disposed).toEqual([]);
});

test('a switch marked {"refreshVideoViews": false} rebuilds without binding, even when the binding state changed', async () => {
  const state = outgoingVideoCall();
  render(<CallsIndividualUserWidget />);
  await flushPromises();
  bindings.length = 0;
  Object.assign(state, { isCameraOpen: false, isLocalViewBig: false, keepLocalPreview: true });
  state.selfUser.callStatus = VcCallStatus.accept;
  // The marker holds back the binding only. The avatar found below proves that the rebuild itself
  // took place.
  notify({ refreshVideoViews: false });
  await flushPromises();
  expect(bindings).toEqual([]);
  expect(screen.getByTestId('call-big-avatar')).toBeTruthy();

  // The first unmarked event makes up for the binding held back above; the second finds nothing
  // changed and adds none.
  notify();
  await flushPromises();
  expect(bindings).toEqual(['local:big']);
  notify();
  expect(bindings).toEqual(['local:big']);

  // This event binds again even though the state is unchanged, which is why a second identical
  // entry is expected.
  act(() => VcEventNotify.instance.notify(REFRESH_VIDEO_VIEWS));
  expect(bindings).toEqual(['local:big', 'local:big']);
});

test('a tap on the big video toggles full-screen mode, even while waiting; a tap on no small view does nothing', async () => {
  outgoingVideoCall();
  const refreshes: unknown[] = [];
  const onRefresh = (argument: unknown) => refreshes.push(argument);
  VcEventNotify.instance.register(SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH, onRefresh);
  render(<CallsIndividualUserWidget />);
  await flushPromises();
  fireEvent.press(screen.getByTestId('call-big-view'));
  // One tap sends one refresh event, with null as its argument, besides setting the flag.
  expect([CallsScreenValues.isFullScreen, refreshes]).toEqual([true, [null]]);
  fireEvent.press(screen.getByTestId('call-big-view'));
  expect(CallsScreenValues.isFullScreen).toBe(false);
  expect(screen.queryByTestId('call-small-view')).toBeNull();
  VcEventNotify.instance.unregister(SET_STATE_EVENT_GROUP_CALL_USER_WIDGET_REFRESH, onRefresh);
});

test('an audio call has no video view at all, only the name block', async () => {
  const state = outgoingVideoCall();
  state.mediaType = VcCallType.audio;
  state.selfUser.callStatus = VcCallStatus.accept;
  render(<CallsIndividualUserWidget />);
  await flushPromises();
  // Looks at created surfaces rather than bindings, so even an unused video view would fail the
  // test.
  expect(surfaces.created).toEqual([]);
  expect(screen.getByTestId('call-remote-block')).toHaveTextContent('Bob Stone');
});

// The start is top 128, right 20. The right value is a distance from the right edge, so dragging
// left enlarges it: dx -10 gives 30, and dx -900 would give 920 but is held at 400 - 110 = 290.
// Upwards, 128 - 500 = -372 is held at 100; downwards the limit is 800 - 216 = 584.
test.each([
  ['up beyond the top', 0, -500, { smallViewTop: 100, smallViewRight: 20 }],
  ['down beyond the bottom', 0, 5000, { smallViewTop: 800 - 216, smallViewRight: 20 }],
  ['left beyond the left edge', -900, 0, { smallViewTop: 128, smallViewRight: 400 - 110 }],
  ['right beyond the right edge', 900, 0, { smallViewTop: 128, smallViewRight: 0 }],
  ['a little', -10, 12, { smallViewTop: 140, smallViewRight: 30 }],
])('dragging the small view %s holds it on screen', (_case, dx, dy, expected) => {
  CallsScreenValues.reset();
  moveSmallView(dx, dy, 400, 800);
  expect({
    smallViewTop: CallsScreenValues.smallViewTop,
    smallViewRight: CallsScreenValues.smallViewRight,
  }).toEqual(expected);
});

// Leaving sends a local binding with view id -1 unless the floating window is open and the call is
// accepted. The last row shows that an open window alone is not enough.
test.each([
  ['at the end of a call', false, VcCallStatus.none, ['local:-1']],
  ['for the floating window during a call', true, VcCallStatus.accept, []],
  ['with the floating window open but no call', true, VcCallStatus.waiting, ['local:-1']],
])('leaving the screen %s', async (_case, floatWindow, status, expected) => {
  const state = outgoingVideoCall();
  const view = render(<CallsIndividualUserWidget />);
  await flushPromises();
  bindings.length = 0;
  // Set after mounting and without an event, so what counts is the state at the moment of
  // unmounting.
  state.isOpenFloatWindow = floatWindow;
  state.selfUser.callStatus = status;
  view.unmount();
  await flushPromises();
  expect(bindings).toEqual(expected);
  // Events after the screen went change nothing.
  notify();
  expect(bindings).toEqual(expected);
});

test("an avatar that fails to load shows the call kit's user icon", async () => {
  const state = outgoingVideoCall();
  state.mediaType = VcCallType.audio;
  state.remoteUserList[0]!.avatar = 'https://img.test/broken.png';
  render(<CallsIndividualUserWidget />);
  await flushPromises();
  const avatar = () => screen.getByTestId('call-remote-avatar');
  expect(avatar().props.source).toEqual({ uri: 'https://img.test/broken.png' });
  fireEvent(avatar(), 'error');
  expect(avatar().props.source).toEqual(callKitImage(USER_ICON));
  // Only the front avatar falls back; the background copy keeps the failed address. It is hidden
  // from accessibility, so the query finds it only with `includeHiddenElements`.
  expect(screen.getByTestId('call-background-avatar', { includeHiddenElements: true }).props.source).toEqual({
    uri: 'https://img.test/broken.png',
  });
});

describe('for screen readers the pictures of the call screen', () => {
  type Setup = (state: CallState) => void;
  const audioWaiting: Setup = (state) => {
    state.mediaType = VcCallType.audio;
  };
  // The peer is in the small view when `localBig` is true and in the big one otherwise. The
  // microphone is off in both cases, yet only the small view is expected to tell it.
  const videoAccepted =
    (localBig: boolean): Setup =>
    (state) => {
      state.selfUser.callStatus = VcCallStatus.accept;
      state.isLocalViewBig = localBig;
      state.remoteUserList[0]!.videoAvailable = false;
      state.remoteUserList[0]!.audioAvailable = false;
    };
  test.each<[string, Setup, string, string[]]>([
    ['an audio call names the peer by nickname', audioWaiting, 'Bob Stone', ['Bob Stone']],
    ['a peer without nickname is named by id', audioWaiting, '', ['bob']],
    ['the big view without video names the peer', videoAccepted(false), 'Bob Stone', ['Bob Stone']],
    [
      'the small view names the peer and tells the muted microphone',
      videoAccepted(true),
      'Bob Stone',
      ['Bob Stone', 'microphoneIsOff'],
    ],
  ])('%s; the background copy stays decoration', async (_case, setup, nickname, names) => {
    const state = outgoingVideoCall();
    state.remoteUserList[0]!.nickname = nickname;
    setup(state);
    render(<CallsIndividualUserWidget />);
    await flushPromises();
    // The default query passes over hidden elements, so an exact match also proves that the
    // background copy is not announced as a further image.
    expect(screen.getAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual(names);
    expect(screen.getByTestId('call-background-avatar', { includeHiddenElements: true }).props).toMatchObject(
      {
        accessible: false,
        'aria-hidden': true,
      },
    );
  });
});
