/*
 * Tests the Message tab together with the hooks it puts into the chat kit. A fake IM service
 * supplies members, friends and incoming traffic, while an in-process link plays the native host
 * on the notification channel. The cases follow data both ways: push payloads going out with
 * messages, and custom notifications, launch messages and unread counts coming in and changing the
 * store, the row or the open chat. Client, messenger, device files and GlobalHolder are shared
 * module state, so they are set before a tab is rendered and reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalHolder } from '@/app/global_holder';
import { MethodCall, MethodChannel, StandardMethodCodec } from '@/platform/channels';
import { setActiveBinaryMessenger } from '@/platform/channels/binary_messenger';
import { InMemoryDeviceFiles, setDeviceFiles } from '@/platform/device/device_files';
import { InProcessLink } from '@/platform/host';
import { setImClient } from '@/platform/im';
import { createFakeIm } from '../../../../test/fake_im';
import { chatHooks } from '@/platform/im_kit/chat_hooks';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink } from '@/utils/logger';
import { PushMessageHelper } from '@/utils/push_message_helper';
import { RecentMessagePage } from '../recent_message_page';
import { _getPushPayload, _handleMethodCall, storeEventReminders } from '../recent_message_hooks';

import { fakeTimersEachTest, advanceTime, flushPromises } from '../../../../test/fake_timers';
import { KIT_MEMBERS, renderWithKits, resetKits } from '../../../../test/im_kit_helpers';
import { discardLogLines } from '../../../../test/quiet_logs';
import { placeAnchor } from '../../../../test/render_helpers';

fakeTimersEachTest();

/**
 * Carries the key in its JSON quotes, which is what storeEventReminders searches for, and one
 * "@@@" that the reminder page turns into a line break.
 */
const REMINDER =
  '{"SendDetailedMsgType":1,"SendDetailedMsgPromptTitle":"Meeting","SendDetailedMsgContent":"a@@@b"}';

let files: InMemoryDeviceFiles;

// The row is switched on and the customer-service account left empty as the common start. Tests
// that need another value set it before they render, because the tab is built from these globals.
beforeEach(async () => {
  setLogSink(() => undefined);
  await AsyncStorage.clear();
  files = InMemoryDeviceFiles.withAssets({});
  setDeviceFiles(files);
  GlobalHolder.conferenceReminderVisible = true;
  GlobalHolder.serviceAccount = '';
});

// These values outlive a rendered tree, so a client, messenger or kit hook left behind would reach
// the next test.
afterEach(() => {
  setLogSink(discardLogLines);
  resetKits();
  setImClient(null);
  setDeviceFiles(null);
  setActiveBinaryMessenger(null);
  GlobalHolder.conferenceReminderVisible = false;
});

/**
 * Renders the tab with alice's friends ben and carla, who are the contacts the group test picks.
 * The client is published before rendering because the tab's hooks reach it through imClient().
 * The navigator key is the one RouteUtils uses, so pages pushed by the code under test appear in
 * this tree.
 */
async function renderTab(onUnreadCount = jest.fn()) {
  const fake = createFakeIm({
    members: KIT_MEMBERS,
    friends: [
      ['alice', 'ben'],
      ['alice', 'carla'],
    ],
  });
  setImClient(fake.client);
  const view = await renderWithKits(<RecentMessagePage onUnreadCount={onUnreadCount} />, {
    fake,
    navigatorKey: RouteUtils.navigatorKey,
  });
  return { ...view, onUnreadCount };
}

/** The menu button measures where it stands before it opens; jest has no layout to measure. */
function openMenu() {
  placeAnchor('message-menu');
  fireEvent.press(screen.getByTestId('message-menu'));
}

// The expected texts are compared as whole strings, so the order of the keys counts as well as the
// values. The Huawei data field is itself JSON text inside the JSON, hence its escaped quotes.
describe('the push payload', () => {
  it.each([
    [
      'p2p|ben',
      '{"oppoField":{"click_action_type":4,"click_action_activity":"com.tidewharf.member.MainActivity","action_parameters":{"sessionId":"alice","sessionType":"p2p"}},' +
        '"vivoField":{"pushMode":1},"hwField":{"click_action":{"type":1,"action":"com.tidewharf.member.OPEN_PUSH_MESSAGE"},' +
        '"androidConfig":{"category":"IM","data":"{\\"sessionId\\":\\"alice\\",\\"sessionType\\":\\"p2p\\"}"}},"sessionId":"alice","sessionType":"p2p"}',
    ],
    [
      'team|t-42',
      '{"oppoField":{"click_action_type":4,"click_action_activity":"com.tidewharf.member.MainActivity","action_parameters":{"sessionId":"t-42","sessionType":"team"}},' +
        '"vivoField":{"pushMode":1},"hwField":{"click_action":{"type":1,"action":"com.tidewharf.member.OPEN_PUSH_MESSAGE"},' +
        '"androidConfig":{"category":"IM","data":"{\\"sessionId\\":\\"t-42\\",\\"sessionType\\":\\"team\\"}"}},"sessionId":"t-42","sessionType":"team"}',
    ],
  ])('for %s names the conversation the recipient opens', async (conversationId, json) => {
    // Alice has to be signed in first: writing to p2p|ben must name alice, because on ben's phone
    // that chat is the one with her. A team has the same id for everybody, so team|t-42 keeps
    // t-42.
    await renderTab();
    expect(
      JSON.stringify(_getPushPayload({ conversationId, type: 'text', text: 'hi' }, conversationId)),
    ).toBe(json);
  });

  it('writes null, never undefined, when the kit holds no signed-in user', async () => {
    const { fake } = await renderTab();
    // After the logout currentUser() gives nobody. JSON.stringify leaves out keys whose value is
    // undefined, so without the fallback to null the sessionId would vanish from the payload and
    // from the nested data text.
    await fake.client.logout();
    const payload = _getPushPayload({ conversationId: 'p2p|ben', type: 'text' }, 'p2p|ben');
    expect(payload.sessionId).toBeNull();
    expect(JSON.stringify(payload)).toContain('"data":"{\\"sessionId\\":null,\\"sessionType\\":\\"p2p\\"}"');
  });

  it('rides on every message the chat kit sends', async () => {
    const { fake } = await renderTab();
    // Checks identity: rendering the tab is what hands this very function to the kit.
    expect(chatHooks.pushPayloadProvider).toBe(_getPushPayload);
    const sent = await fake.client.sendMessage({
      conversationId: 'p2p|ben',
      type: 'text',
      text: 'hello',
      pushPayload: JSON.stringify(_getPushPayload({ conversationId: 'p2p|ben', type: 'text' }, 'p2p|ben')),
    });
    // The payload travels as a string and is parsed again here; alice, the sender, must still be
    // the session named in it.
    expect(JSON.parse(sent.data?.pushPayload ?? '{}')).toMatchObject({
      sessionId: 'alice',
      sessionType: 'p2p',
    });
  });
});

describe('custom notifications', () => {
  it('a batch of quoted, unquoted and empty contents stores the one event reminder', async () => {
    const onStored = jest.fn();
    // Of the three, only the first has the quoted key. The second has the same word without quotes
    // and the third has null content, so both are skipped without a save or a callback. The time
    // 1700000000123 is stored as text.
    await storeEventReminders(
      [
        {
          sender: 'tdw.service',
          receiver: 'alice',
          sessionType: 'p2p',
          time: 1700000000123,
          content: REMINDER,
        },
        {
          sender: 'tdw.service',
          receiver: 'alice',
          sessionType: 'p2p',
          time: 1,
          content: 'SendDetailedMsgType as words',
        },
        { sender: null, receiver: 'alice', sessionType: 'p2p', time: 2, content: null },
      ],
      onStored,
    );
    expect(await PushMessageHelper.readAllMessages()).toEqual([
      { sender: 'tdw.service', receiver: 'alice', timestamp: '1700000000123', content: REMINDER },
    ]);
    expect(onStored).toHaveBeenCalledTimes(1);
  });

  it('a failing save ends the batch; what was stored stays', async () => {
    await PushMessageHelper.clearAllMessages();
    const batch = [1, 2, 3].map((n) => ({
      sender: 's',
      receiver: 'alice',
      sessionType: 'p2p' as const,
      time: n,
      content: REMINDER,
    }));
    // Bound before the spy replaces the method, so the first save still reaches the real store.
    const actualSave = PushMessageHelper.saveMessage.bind(PushMessageHelper);
    const save = jest.spyOn(PushMessageHelper, 'saveMessage');
    save.mockImplementationOnce(actualSave);
    // The second save fails. A third would run the real method again, so the count of two calls
    // shows that the loop stopped, and only timestamp "1" is left in the store.
    save.mockRejectedValueOnce(new Error('disk full'));
    await expect(storeEventReminders(batch, () => undefined)).rejects.toThrow('disk full');
    expect(save).toHaveBeenCalledTimes(2);
    save.mockRestore();
    expect((await PushMessageHelper.readAllMessages()).map((r) => r.timestamp)).toEqual(['1']);
  });

  it('an event reminder from the service lights the row at once; the reminder page clears it on return', async () => {
    const { fake } = await renderTab();
    // The row is there from the start; only its dot depends on an unread reminder.
    expect(screen.getByTestId('conference-reminder-row')).toBeTruthy();
    expect(screen.queryByTestId('conference-reminder-dot')).toBeNull();
    // The void keeps the callback's result from act, which then treats it as synchronous. Storing
    // the reminder is asynchronous, and the flush that follows lets it finish.
    act(() => void fake.service.customNotification('tdw.service', 'alice', REMINDER));
    await flushPromises();
    expect(screen.getByTestId('conference-reminder-dot')).toBeTruthy();
    expect(screen.getByTestId('conference-reminder-line')).toHaveTextContent(
      'You received a message reminder',
    );

    fireEvent.press(screen.getByTestId('conference-reminder-row'));
    await flushPromises();
    expect(screen.getAllByTestId('reminder-content')[0]).toHaveTextContent('a\nb');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The reminder page lowers the stored flag when its load ends; going back must then show the
    // row without the dot.
    await advanceTime(400);
    expect(screen.queryByTestId('conference-reminder-dot')).toBeNull();
  });

  it('without the member page saying so the row is not there', async () => {
    GlobalHolder.conferenceReminderVisible = false;
    // A stored reminder alone must not bring up the row while the global switch is off.
    await PushMessageHelper.saveMessage({
      sender: 's',
      receiver: 'alice',
      timestamp: '1',
      content: REMINDER,
    });
    await renderTab();
    expect(screen.queryByTestId('conference-reminder-row')).toBeNull();
  });
});

describe('the notification bridge', () => {
  // Puts the app on one end of an in-process link and a recording host on the other. The host
  // answers "pushMessage" with the given launch value and other calls with null. It has to exist
  // before the tab is rendered, because the tab asks for the launch notification when it starts.
  function hostOnChannel(launch: unknown) {
    const link = new InProcessLink();
    setActiveBinaryMessenger(link.app);
    const calls: string[] = [];
    const channel = new MethodChannel('com.tidewharf.member/im', StandardMethodCodec.instance, link.host);
    channel.setMethodCallHandler((call) => {
      calls.push(call.method);
      return call.method === 'pushMessage' ? launch : null;
    });
    return { channel, calls };
  }

  // Both texts must be non-empty and the type must be p2p or team, or nothing opens. An empty id
  // stops before the type is looked at, "room" matches neither branch, and null is the answer of
  // an app started without a notification.
  it.each([
    [
      'p2p with an account opens that chat',
      new Map([
        ['sessionType', 'p2p'],
        ['sessionId', 'ben'],
      ]),
      'chat-page',
    ],
    [
      'team with an empty id opens nothing',
      new Map([
        ['sessionType', 'team'],
        ['sessionId', ''],
      ]),
      null,
    ],
    [
      'an unknown type opens nothing',
      new Map([
        ['sessionType', 'room'],
        ['sessionId', 'x'],
      ]),
      null,
    ],
    ['no launch notification opens nothing', null, null],
  ])('the launch notification: %s', async (_name, launch, opened) => {
    const { calls } = hostOnChannel(launch);
    await renderTab();
    await flushPromises();
    // The host is asked exactly once, whatever it answers.
    expect(calls).toEqual(['pushMessage']);
    if (opened) expect(screen.getByTestId(opened)).toBeTruthy();
    else expect(screen.queryByTestId('chat-page')).toBeNull();
  });

  it('a notification tapped while the app runs opens its group chat; other calls do nothing', async () => {
    const { channel } = hostOnChannel(null);
    const { fake } = await renderTab();
    // The group is created first because the notification must name a team the service knows, and
    // the service chooses its id.
    const team = await fake.client.createTeam(['ben', 'carla'], true, ['Ben', 'Carla']);
    // The arguments would open ben's chat if the method name were right, so this isolates the
    // check on the name.
    expect(_handleMethodCall(new MethodCall('other', { sessionType: 'p2p', sessionId: 'ben' }))).toBeNull();
    await act(async () => {
      // Here the method is right but the argument is no map, so it is dropped before any field is
      // read.
      await channel.invokeMethod('pushMessage', 'not a map');
      // Advancing by 0 ms inside act lets due timers and promises run, so the later look at the
      // screen sees a finished route change.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('chat-page')).toBeNull();
    await act(async () => {
      await channel.invokeMethod(
        'pushMessage',
        new Map([
          ['sessionType', 'team'],
          ['sessionId', team.data?.teamId ?? ''],
        ]),
      );
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('chat-page')).toBeTruthy();
  });
});

describe('the Message tab', () => {
  it('reports the total unread count to the home page', async () => {
    const onUnreadCount = jest.fn();
    const { fake } = await renderTab(onUnreadCount);
    // Ben gets a second client on the same fake service. He addresses p2p|alice, and the message
    // arrives in alice's tab as one unread.
    const ben = fake.newClient();
    await ben.loginWithResult('ben', 'token-ben');
    await act(() => ben.sendMessage({ conversationId: 'p2p|alice', type: 'text', text: 'hello' }));
    await flushPromises();
    // Looks at the last report only, since the tab may report a count before the message arrives.
    expect(onUnreadCount).toHaveBeenLastCalledWith(1);
  });

  it('makes a group of two picked contacts and opens its chat 200 ms later', async () => {
    const { fake } = await renderTab();
    openMenu();
    await advanceTime(300);
    fireEvent.press(screen.getByTestId('top-right-menu-create_group_team'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('contact-ben'));
    fireEvent.press(screen.getByTestId('contact-carla'));
    fireEvent.press(screen.getByTestId('contact-selector-confirm'));
    await flushPromises();
    // The client's call log shows what was asked of the service: the two picked accounts, without
    // alice herself.
    const created = fake.client.calls.find((call) => call.op === 'createTeam');
    expect(created?.args).toMatchObject({ accounts: ['ben', 'carla'], simple: true });
    // The team exists at this point, but the chat must wait for the 200 ms delay, so it is checked
    // on both sides of it.
    expect(screen.queryByTestId('chat-page')).toBeNull();
    await advanceTime(200);
    expect(screen.getByTestId('chat-page')).toBeTruthy();
  });

  it.each([
    ['no customer-service account shows no button', '', null],
    ['a customer-service account shows the button, whose tap opens its chat', 'carla', 'Carla Rossi'],
  ])('%s', async (_case, account, chatTitle) => {
    // Set before rendering. The account id is carla, while the chat title shows the member's name,
    // Carla Rossi.
    GlobalHolder.serviceAccount = account;
    await renderTab();
    if (chatTitle === null) {
      expect(screen.queryByTestId('customer-service-button')).toBeNull();
      return;
    }
    expect(screen.queryByTestId('chat-page')).toBeNull();
    fireEvent.press(screen.getByTestId('customer-service-button-tap'));
    await flushPromises();
    expect(screen.getByTestId('chat-title')).toHaveTextContent(chatTitle);
  });

  it('hides the kit title bar, installs the chat hooks and removes them with the tab', async () => {
    const { unmount } = await renderTab();
    expect(screen.getByTestId('recent-message-app-bar-title')).toHaveTextContent('Message');
    // A partial match: it covers the three switches named here and passes over the other settings.
    expect(chatHooks.popMenu).toMatchObject({
      enableForward: false,
      enablePin: false,
      enableMultiSelect: false,
    });
    expect(chatHooks.avatarTapListener).not.toBeNull();
    // Unmounting gives back the tab's token. As no newer tab has installed hooks, the payload
    // provider is cleared, and the counted revoke registration returns to zero.
    unmount();
    expect(chatHooks.pushPayloadProvider).toBeNull();
    expect(chatHooks.revokeHandlers).toBe(0);
  });
});
