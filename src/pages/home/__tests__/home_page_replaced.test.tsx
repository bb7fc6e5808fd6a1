/*
 * Tests what happens to the global chat hooks when the home page's route stack is replaced. The
 * new page mounts before the old one is dropped, so the old tab's cleanup runs after the new tab
 * has installed its hooks and must leave those alone. The real Message tab runs against a fake
 * messaging service, and an in-process link plays the host's side of the channel. Each test starts
 * a home page, replaces it, steps the clock through the change and then looks at the hooks and the
 * open pages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { GlobalHolder } from '@/app/global_holder';
import { startMessagingKits } from '@/app/messaging_setup';
import { HomePage } from '@/pages/home/home_page';
import { _getPushPayload } from '@/pages/recent_message/recent_message_hooks';
import { MethodChannel, StandardMethodCodec } from '@/platform/channels';
import { setActiveBinaryMessenger } from '@/platform/channels/binary_messenger';
import { InProcessLink } from '@/platform/host';
import { setImClient } from '@/platform/im';
import { createFakeIm } from '../../../../test/fake_im';
import { chatHooks } from '@/platform/im_kit/chat_hooks';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink } from '@/utils/logger';
import { SP_IM_TOKEN, SP_USER_NAME, SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { KIT_MEMBERS, resetKits } from '../../../../test/im_kit_helpers';
import { discardLogLines } from '../../../../test/quiet_logs';

// The tabs that need the backend stay out; the Message tab and the sign-in are the real ones.
function mockTab(testID: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Tab() {
    return <Text testID={testID}>{testID}</Text>;
  };
}
jest.mock('@/pages/agency/agency_page', () => ({ AgencyPage: mockTab('agency-tab') }));
jest.mock('@/pages/contact/contact_book_page', () => ({ ContactBookPage: mockTab('contact-tab') }));
jest.mock('@/pages/mine/mine_page', () => ({ MinePage: mockTab('mine-tab') }));
jest.mock('@/services/update_service', () => ({
  UpdateService: { checkCustomUpdate: jest.fn(async () => undefined) },
}));
jest.mock('@/utils/notification_permission', () => ({
  requestNotificationPermission: jest.fn(async () => undefined),
}));

fakeTimersEachTest();

const hidden = { includeHiddenElements: true };

// Stores alice's session first, so that the home page can log in to the fake service without the
// sign-in page.
beforeEach(async () => {
  setLogSink(() => undefined);
  await AsyncStorage.clear();
  GlobalHolder.imForceLogin = false;
  await SpUtils.saveString(SP_USER_NAME, 'alice');
  await SpUtils.saveString(SP_WEB_API_TOKEN, 'web-token-alice');
  await SpUtils.saveString(SP_IM_TOKEN, 'token-alice');
});

// The client, the messenger, the kits and the log sink are global and would otherwise carry over
// into the next test.
afterEach(() => {
  setLogSink(discardLogLines);
  resetKits();
  setImClient(null);
  setActiveBinaryMessenger(null);
});

const P2P_BEN = new Map([
  ['sessionType', 'p2p'],
  ['sessionId', 'ben'],
]);

/** The real home page signed in to a fake service, with the host's side of the messaging channel. */
async function startHome(launch: (call: number) => unknown = () => null) {
  const fake = createFakeIm({ members: KIT_MEMBERS, friends: [['alice', 'ben']] });
  setImClient(fake.client);
  // One link has two ends: the page talks through link.app, while the test answers and calls
  // through link.host.
  const link = new InProcessLink();
  setActiveBinaryMessenger(link.app);
  const host = new MethodChannel('com.tidewharf.member/im', StandardMethodCodec.instance, link.host);
  let launchCalls = 0;
  // Passes the number of the call, from 1, so a test can answer the first tab's launch question
  // differently from the next tab's. Other methods get null.
  host.setMethodCallHandler((call) => (call.method === 'pushMessage' ? launch((launchCalls += 1)) : null));
  startMessagingKits();
  renderAppFrame(<HomePage startTab={0} />);
  await flushPromises();
  // Finding the page proves that sign-in has succeeded and that the tab's code has arrived, the
  // state both tests start from.
  expect(screen.getAllByTestId('recent_message_page', hidden)).toHaveLength(1);
  return { fake, host };
}

/** Steps the clock finely, so React commits between the new tab's start and the old page's drop. */
async function stepUntilSettled(): Promise<{ bothTabs: boolean; providerWhileBoth: boolean }> {
  let bothTabs = false;
  let providerWhileBoth = false;
  // Takes 160 steps of 5 ms, 800 ms in all. One large advance could pass over the short time in
  // which both tabs are mounted.
  for (let elapsed = 0; elapsed < 800; elapsed += 5) {
    await advanceTime(5);
    if (screen.queryAllByTestId('recent_message_page', hidden).length === 2) {
      bothTabs = true;
      // Overwritten at each step with two tabs, so the result is that of the last such step, just
      // before the old tab goes.
      providerWhileBoth = chatHooks.pushPayloadProvider === _getPushPayload;
    }
  }
  return { bothTabs, providerWhileBoth };
}

describe('a home page whose stack is replaced', () => {
  // The flag says whether the replacement has a Message tab. With one, a second login follows and
  // the hooks stay; without one, the login count stays at 1 and the hooks are cleared.
  it.each([
    ['by a new home page (language switch)', true, () => <HomePage startTab={0} />],
    ['by the sign-in page (sign-out)', false, () => <Text testID="login_page">sign in</Text>],
  ])('%s: the chat hooks stay: %p', async (_case, newTab, next) => {
    const { fake, host } = await startHome();

    act(() => void RouteUtils.pushAndRemoveUntil(next()));
    const { bothTabs, providerWhileBoth } = await stepUntilSettled();
    expect(screen.queryAllByTestId('recent_message_page', hidden)).toHaveLength(newTab ? 1 : 0);
    expect(fake.client.calls.filter((call) => call.op === 'login')).toHaveLength(newTab ? 2 : 1);
    // The old tab was dropped after the new one had put its hooks in.
    expect(bothTabs).toBe(newTab);
    expect(providerWhileBoth).toBe(newTab);

    expect(chatHooks.pushPayloadProvider).toBe(newTab ? _getPushPayload : null);
    expect(chatHooks.avatarTapListener !== null).toBe(newTab);
    expect(chatHooks.customMessageBuilder !== null).toBe(newTab);
    // Exactly 1 after a switch: the new tab's handler is present and the old tab's has been taken
    // away.
    expect(chatHooks.revokeHandlers).toBe(newTab ? 1 : 0);
    // A notification tapped now opens its chat only while a tab's handler is on the channel.
    const tapped = host.invokeMethod('pushMessage', P2P_BEN);
    if (newTab) await act(() => tapped);
    else await expect(tapped).rejects.toThrow('No implementation found for method pushMessage');
    await advanceTime(400);
    expect(screen.queryByTestId('chat-page') !== null).toBe(newTab);
  });

  it('the old tab’s launch notification, answered after the switch, opens nothing', async () => {
    let answerFirst: (launch: unknown) => void = () => undefined;
    // Left pending, so the test chooses when the first tab hears about its launch notification.
    const firstAnswer = new Promise((resolve) => {
      answerFirst = resolve;
    });
    // Only the first call waits; the new tab's question is answered with null at once.
    await startHome((call) => (call === 1 ? firstAnswer : null));

    act(() => void RouteUtils.pushAndRemoveUntil(<HomePage startTab={0} />));
    await stepUntilSettled();
    // By now the tab that asked is gone, so ben's chat must not open on top of the new home page.
    answerFirst(P2P_BEN);
    await advanceTime(400);
    expect(screen.queryByTestId('chat-page')).toBeNull();
    expect(chatHooks.pushPayloadProvider).toBe(_getPushPayload);
  });
});
