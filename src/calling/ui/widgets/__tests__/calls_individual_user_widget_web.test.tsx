/*
 * Renders the same call screen with the browser's surface implementation in place and reads the
 * CSS `objectFit` of the `<video>` elements it draws. The view host and the call manager answer
 * without doing anything, as only the styling is examined. The state describes a connected call
 * with remote video, so both views are on screen.
 */
import { render, screen } from '@testing-library/react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { setPlatformViewHost } from '@/platform/platform_view';
import { callKitHarness } from '../../../../../test/call_kit_harness';
import { fakeTimersEachTest, flushPromises } from '../../../../../test/fake_timers';

import { CallManager } from '../../call_manager';
import { CallState, User, VcCallRole, VcCallStatus } from '../../call_state';
import { CallsIndividualUserWidget } from '../calls_individual_user_widget';
import { CallsScreenValues } from '../calls_screen_values';

// The browser's surfaces: the page draws each as a `<video>` of its own.
jest.mock('@/platform/platform_view/platform_surface', () =>
  jest.requireActual('@/platform/platform_view/platform_surface.web'),
);
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

callKitHarness();
fakeTimersEachTest();

beforeEach(() => {
  setPlatformViewHost({ create: () => undefined, dispose: () => undefined });
  const manager = CallManager.instance;
  jest.spyOn(manager, 'setupLocalView').mockResolvedValue(undefined as never);
  jest.spyOn(manager, 'setupRemoteView').mockResolvedValue(undefined as never);
  jest.spyOn(manager, 'openCamera').mockResolvedValue({ code: 0, msg: null } as never);
  CallsScreenValues.reset();
});

afterEach(() => setPlatformViewHost(null));

/**
 * `findByType` throws unless exactly one element matches, so this also requires a single `<video>`
 * under the given test id.
 */
const objectFitOf = (testID: string) =>
  (screen.getByTestId(testID).findByType('video' as never).props.style as { objectFit?: string }).objectFit;

test('in the browser the big video is fitted whole and the small one fills its box', async () => {
  const state = CallState.instance;
  state.mediaType = VcCallType.video;
  state.selfUser.callRole = VcCallRole.caller;
  state.selfUser.callStatus = VcCallStatus.accept;
  // With the local view not big and no preview kept, Bob's picture is the big one and the user's
  // own is the small one.
  Object.assign(state, { isCameraOpen: true, isLocalViewBig: false, keepLocalPreview: false });
  const bob = new User({ id: 'bob' });
  bob.videoAvailable = true;
  state.remoteUserList = [bob];

  render(<CallsIndividualUserWidget />);
  await flushPromises();

  // `contain` shows the whole picture and may leave bars; `cover` fills the box and may crop the
  // edges.
  expect([objectFitOf('call-big-video'), objectFitOf('call-small-video')]).toEqual(['contain', 'cover']);
});
