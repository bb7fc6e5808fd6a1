/*
 * Drives the chat page on a rendered screen as the account alice, with a fake messaging service on
 * the other side. Messages enter through that service or through the page's own input, and the
 * checks read the screen, the calls the fake client recorded and the history the service stored. A
 * one-to-one conversation id names the other side, so the same chat is `p2p|ben` for alice and
 * `p2p|alice` for ben. Timed steps go forward through `advanceTime` and promise work through
 * `flushPromises`, so checks come after them. Ordinary behaviour comes first, then answers that
 * overlap, then mounting under StrictMode.
 */
import { FlatList, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeIm } from '../../../../test/fake_im';
import type { ImMessage } from '@/platform/im/types';
import {
  addInputAction,
  openP2PChat,
  openTeamChat,
  registerContentBuilder,
  registerMessageTypeDecoder,
  registerRevokeHandling,
  setAvatarTapListener,
  setCustomMessageBuilder,
  setPushPayloadProvider,
  unregisterRevokeHandling,
  type ChatContext,
} from '@/platform/im_kit';
import { ChatViewModel } from '@/platform/im_kit/chat_view_model';
import { setLogSink, type LogSink } from '@/utils/logger';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithKits, resetKits } from '../../../../test/im_kit_helpers';

fakeTimersEachTest();
afterEach(resetKits);

let logLines: string[] = [];
let previousSink: LogSink;
// `setLogSink` hands back the sink it replaces, which is kept here so that the hook below can put
// it back. The level is dropped, so checks on `logLines` compare the text alone.
beforeEach(() => {
  logLines = [];
  previousSink = setLogSink((_level, line) => logLines.push(line));
});
afterEach(() => setLogSink(previousSink));

/**
 * Callers pass `open` for another peer or a team; ben's chat is the default. The promise it
 * returns is not awaited, so the helper does not depend on when it settles; 400 ms of fake time
 * pass instead before the page is checked.
 */
async function openChat(open: () => Promise<void> = () => openP2PChat('ben')) {
  act(() => void open());
  await advanceTime(400);
}

/**
 * Posts from ben's side, hence `p2p|alice`; alice's page shows it under `p2p|ben`. The flush after
 * `act` lets promise work started by the arrival settle before the caller looks at the screen.
 */
async function fromBen(fake: FakeIm, message: Partial<ImMessage> & Pick<ImMessage, 'type'>) {
  await act(async () => {
    fake.service.postMessage('ben', 'p2p|alice', message);
  });
  await flushPromises();
}

/**
 * Makes no claim that anything was sent: tests also use it for blank text and for sends that fail.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await flushPromises();
}

/**
 * Follows the order of the list, newest first, so index 0 is the latest message. It sees rendered
 * text rows alone and gives an empty array when there are none.
 */
const texts = () => screen.queryAllByTestId('chat-message-text').map((node) => node.props.children as string);

describe('ChatPage', () => {
  it('shows the latest page of history, older pages on demand and live messages, and keeps the chat read', async () => {
    const { fake } = await renderWithKits();
    for (let i = 1; i <= 25; i += 1)
      fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: `m${i}` });
    await openChat();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Ben Müller');
    expect(texts()).toHaveLength(20);
    expect(texts()[0]).toBe('m25');

    // The event is fired by hand because nothing scrolls here. As the list runs from newest to
    // oldest, its end is where older messages are due: the first page holds m25 to m6, and this
    // brings m5 to m1.
    await act(async () => {
      fireEvent(screen.getByTestId('chat-message-list'), 'onEndReached');
    });
    await flushPromises();
    expect(fake.client.calls.filter((call) => call.op === 'history').map((call) => call.args.limit)).toEqual([
      20, 20,
    ]);
    // Read from the list's data rather than through `texts`, since a FlatList may leave rows far
    // down undrawn. With 25 entries, newest first, m1 sits at index 24.
    const shown = screen.UNSAFE_getByType(FlatList).props.data as { message: ImMessage }[];
    expect(shown).toHaveLength(25);
    expect(shown[24]?.message.text).toBe('m1');

    // The page is open when this arrives, so it must both land on top and count as read; the
    // unread count is asked under alice's own id for the chat.
    await fromBen(fake, { type: 'text', text: 'live one' });
    expect(texts()[0]).toBe('live one');
    expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(0);
  });

  it('sends no blank text and sends a text with the push payload as JSON text', async () => {
    const { fake } = await renderWithKits();
    const provider = jest.fn((_message: unknown, conversationId: string) => ({
      sessionId: 'alice',
      conversationId,
    }));
    setPushPayloadProvider(provider);
    await openChat();
    // The recorded calls are checked, not just the screen, so even an attempted send of the three
    // spaces would fail the test.
    await typeAndSend('   ');
    expect(fake.client.calls.filter((call) => call.op === 'sendMessage')).toEqual([]);

    await typeAndSend('Hello Ben');
    expect(texts()).toEqual(['Hello Ben']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Read from ben's side, where a message by alice has `isSelf` false. The payload arrives as a
    // string, so the key order of the provider's object matters to the exact comparison.
    const [stored] = fake.service.historyOf('ben', 'p2p|alice');
    expect(stored).toMatchObject({ text: 'Hello Ben', isSelf: false });
    expect(stored?.pushPayload).toBe('{"sessionId":"alice","conversationId":"p2p|ben"}');
    expect(provider).toHaveBeenCalledWith(expect.objectContaining({ text: 'Hello Ben' }), 'p2p|ben');

    // Null takes the provider away again. The stored history runs oldest first, unlike the screen,
    // so this second message is at index 1.
    setPushPayloadProvider(null);
    await typeAndSend('no payload');
    expect(fake.service.historyOf('ben', 'p2p|alice')[1]?.pushPayload).toBeUndefined();
  });

  it('keeps a failed message marked until a tap sends it again', async () => {
    const { fake } = await renderWithKits();
    await openChat();
    fake.client.script('sendMessage', { code: 500 });
    await typeAndSend('try me');
    expect(screen.getByTestId('chat-message-failed')).toBeOnTheScreen();
    expect(fake.service.historyOf('ben', 'p2p|alice')).toEqual([]);
    expect(logLines).toContain('messaging kit: a message was not sent (code 500)');

    // The retry fails in the other way, by throwing instead of answering a code. The message has
    // to keep its mark, or there would be nothing left to tap.
    fake.client.script('sendMessage', new Error('socket gone'));
    fireEvent.press(screen.getByTestId('chat-message-failed'));
    await flushPromises();
    expect(screen.getByTestId('chat-message-failed')).toBeOnTheScreen();

    fake.client.clearScripts();
    fireEvent.press(screen.getByTestId('chat-message-failed'));
    await flushPromises();
    expect(screen.queryByTestId('chat-message-failed')).toBeNull();
    expect(texts()).toEqual(['try me']);
    // Three attempts leave one stored message and one row: a retry sends the failed message again
    // and adds no copy.
    expect(fake.service.historyOf('ben', 'p2p|alice').map((message) => message.text)).toEqual(['try me']);
  });

  it('draws custom messages with the app’s builder, or the kit’s line without one', async () => {
    const { fake } = await renderWithKits();
    await openChat();
    await fromBen(fake, { type: 'custom', text: 'special' });
    expect(screen.getByText('[Custom Message]')).toBeOnTheScreen();
    // The message is already on screen when the builder is set, so this also checks that the open
    // page redraws on a registration, without a new message arriving.
    act(() => setCustomMessageBuilder((message) => <Text>{`built ${message.text}`}</Text>));
    expect(screen.getByText('built special')).toBeOnTheScreen();
  });

  it('draws a call record with the builder of the type its decoder names', async () => {
    const { fake } = await renderWithKits();
    const seen: ChatContext[] = [];
    // Drawing takes two steps: the decoder turns the message into a type name, and the builder
    // registered under that name draws it. The two names must match; `callRecord` itself has no
    // builder here.
    registerMessageTypeDecoder((message) => (message.type === 'callRecord' ? 'avCallMessage' : null));
    registerContentBuilder('avCallMessage', (context, message) => {
      seen.push(context);
      return <Text>{`call ${String(message.attachment?.status)}`}</Text>;
    });
    await openChat();
    await fromBen(fake, { type: 'callRecord', attachment: { type: 2, status: 1, durations: [] } });
    expect(screen.getByText('call 1')).toBeOnTheScreen();
    expect(seen[0]).toMatchObject({ conversationId: 'p2p|ben', sessionType: 'p2p', mounted: true });
  });

  it('shows the input actions that are visible, each indexed one at its place', async () => {
    await renderWithKits();
    const onTap = jest.fn();
    const visible = jest.fn((_id: string, type: string) => type === 'p2p');
    addInputAction({ type: 'photo', icon: <View />, title: 'Photo', onTap: jest.fn() });
    addInputAction({ type: 'file', icon: <View />, title: 'File', onTap: jest.fn() });
    // Added third, but index 1 puts it between the two actions without an index: photo, call,
    // file.
    addInputAction({ type: 'call', icon: <View />, title: 'Call', index: 1, visible, onTap });
    addInputAction({
      type: 'hidden',
      icon: <View />,
      title: 'Hidden',
      // `visible` may answer directly, as for the call action, or with a promise, as here; the
      // panel has to wait for the promise before leaving the action out.
      visible: async () => false,
      onTap: jest.fn(),
    });
    await openChat();
    fireEvent.press(screen.getByTestId('chat-input-more'));
    await flushPromises();
    // The lookahead keeps the panel's own id, `chat-action-panel`, out of the list of actions.
    const shown = screen.getAllByTestId(/^chat-action-(?!panel)/).map((node) => node.props.testID as string);
    expect(shown).toEqual(['chat-action-photo', 'chat-action-call', 'chat-action-file']);
    expect(visible).toHaveBeenCalledWith('p2p|ben', 'p2p');

    fireEvent.press(screen.getByTestId('chat-action-call'));
    await flushPromises();
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ conversationId: 'p2p|ben', mounted: true }),
      'p2p|ben',
    );
    expect(screen.queryByTestId('chat-action-panel')).toBeNull();
  });

  it.each([
    ['no listener', true, null],
    ['a listener that answers false', true, () => false],
    ['a listener that answers true', false, () => true],
  ])('with %s, one’s own avatar opens the user card route: %p', async (_case, opens, listener) => {
    const { navigator, routes } = await renderWithKits();
    // Registered after the first render, as the app's start flow does.
    routes.set('/mine/userInfoPage', () => <Text>own card</Text>);
    // Without a listener the fallback function merely gives the mock a body; it is not registered,
    // so that case runs with none set.
    const tapped = jest.fn(listener ?? (() => false));
    if (listener) setAvatarTapListener(tapped);
    await openChat();
    // Alice's avatar is drawn beside her own messages, so one must exist before it can be tapped.
    // An answer of true means the listener dealt with the tap and the route stays closed.
    await typeAndSend('me');
    fireEvent.press(screen.getByTestId('chat-avatar-self'));
    await advanceTime(400);
    expect(navigator.currentRoute.name === '/mine/userInfoPage').toBe(opens);
    if (listener) expect(tapped).toHaveBeenCalledWith('alice', true);
  });

  it('hands the other side’s avatar to the listener and opens nothing by itself', async () => {
    const { fake, navigator } = await renderWithKits();
    // Answers false, which for one's own avatar would open the user card. For the other side the
    // same answer leaves the chat as the current route.
    const tapped = jest.fn(() => false);
    setAvatarTapListener(tapped);
    await openChat();
    await fromBen(fake, { type: 'text', text: 'hi' });
    fireEvent.press(screen.getByTestId('chat-avatar-other'));
    await advanceTime(400);
    expect(tapped).toHaveBeenCalledWith('ben', false);
    expect(navigator.currentRoute.name).toBe('/imkit/chat/p2p');
  });

  it.each([
    ['registered', true, ['chat-tip'], []],
    ['not registered', false, [], ['oops']],
  ])(
    'with revoke handling %s, a revoked message turns into a notice live: %p',
    async (_case, on, tips, shown) => {
      const { fake } = await renderWithKits();
      if (on) registerRevokeHandling();
      // Ben needs a signed-in client of his own on the same service, because the message is
      // revoked by its sender while alice's page is open.
      const ben = fake.newClient();
      await ben.loginWithResult('ben', 'token-ben');
      await openChat();
      let id = '';
      await act(async () => {
        id =
          (await ben.sendMessage({ conversationId: 'p2p|alice', type: 'text', text: 'oops' })).data
            ?.messageId ?? '';
      });
      await flushPromises();
      // A separate step from the sending, with a flush between, so the page has the message before
      // its revocation comes in.
      await act(async () => {
        await ben.revokeMessage(id);
      });
      await flushPromises();
      expect(screen.queryAllByTestId('chat-tip').map((node) => node.props.testID as string)).toEqual(tips);
      expect(texts()).toEqual(shown);
      if (on) expect(screen.getByText('Ben Müller recalled a message')).toBeOnTheScreen();
      unregisterRevokeHandling();
    },
  );

  it('offers copy, delete and revoke on one’s own fresh text, and revokes it', async () => {
    const { fake } = await renderWithKits();
    await openChat();
    await typeAndSend('take back');
    fireEvent(screen.getByTestId('chat-bubble-sent'), 'onLongPress');
    await advanceTime(300);
    expect(screen.getByTestId('chat-menu-copy')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-menu-delete')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chat-menu-revoke'));
    await advanceTime(300);
    expect(screen.getByText('You recalled a message')).toBeOnTheScreen();
    // The service keeps a revoked message and flags it. `registerRevokeHandling` is not called in
    // this test, so the notice for one's own revocation does not depend on it.
    expect(fake.service.historyOf('ben', 'p2p|alice')[0]?.revoked).toBe(true);
  });

  it('opens a team chat and sends to its members', async () => {
    const { fake } = await renderWithKits();
    const team = fake.service.addTeam('ben', ['alice', 'carla'], 'Summit Crew');
    await openChat(() => openTeamChat(team.teamId));
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Summit Crew');
    await typeAndSend('hello team');
    // A team id is the same for its members, unlike a one-to-one id. One message leaves one unread
    // for both members other than the sender.
    expect(fake.service.unreadOf('carla', `team|${team.teamId}`)).toBe(1);
    expect(fake.service.unreadOf('ben', `team|${team.teamId}`)).toBe(1);
  });
});

describe('ChatPage when answers overlap', () => {
  async function teamChat() {
    const view = await renderWithKits();
    const team = view.fake.service.addTeam('ben', ['alice', 'carla'], 'Summit Crew');
    await openChat(() => openTeamChat(team.teamId));
    const post = async (sender: string, text: string) => {
      await act(async () => {
        view.fake.service.postMessage(sender, `team|${team.teamId}`, { type: 'text', text });
      });
      await flushPromises();
    };
    return { ...view, post };
  }
  const lookups = (fake: FakeIm) =>
    fake.client.calls.filter((call) => call.op === 'userInfos').map((call) => call.args.accounts);

  it.each([
    ['a failure code', { code: 500 }],
    ['an answer without records', { code: 200 }],
    ['a thrown error', new Error('socket gone')],
  ])('a sender lookup that ends in %s is asked again when the senders change', async (_case, failure) => {
    const { fake, post } = await teamChat();
    fake.client.script('userInfos', failure);
    await post('ben', 'first');
    // While the lookup has brought no record, the account id stands in for the name.
    expect(screen.getByText('ben')).toBeOnTheScreen();

    fake.client.clearScripts();
    await post('carla', 'second');
    // Ben is asked for again together with carla, since a failed lookup must not mark him as
    // known. An answer of 200 without records counts as a failure too.
    expect(lookups(fake)).toEqual([['ben'], ['ben', 'carla']]);
    expect(screen.getByText('Ben Müller')).toBeOnTheScreen();
    expect(screen.getByText('Carla Rossi')).toBeOnTheScreen();
  });

  it('a lookup failing after a later one answered is asked again at the next change', async () => {
    const { fake, post } = await teamChat();
    const held: ((answer: { code: number }) => void)[] = [];
    const real = fake.client.userInfos.bind(fake.client);
    const lookup = jest.spyOn(fake.client, 'userInfos');
    // Holds just the first lookup open; the spy passes the second one through to the real method,
    // so carla's answer overtakes ben's.
    lookup.mockImplementationOnce(() => new Promise((resolve) => held.push(resolve)));
    await post('ben', 'first');
    await post('carla', 'second');
    expect(screen.getByText('Carla Rossi')).toBeOnTheScreen();
    act(() => held[0]?.({ code: 408 }));
    await flushPromises();
    expect(screen.queryByText('Ben Müller')).toBeNull();

    lookup.mockImplementation(real);
    await typeAndSend('mine');
    // The second call leaves ben out because his lookup was still under way. Its failure frees him
    // to be asked again, but not at once: the third call comes when alice joins the senders.
    expect(lookup.mock.calls.map(([accounts]) => accounts)).toEqual([['ben'], ['carla'], ['alice', 'ben']]);
    expect(screen.getByText('Ben Müller')).toBeOnTheScreen();
  });

  it.each([
    ['the first tap’s checks answer last', [1, 0]],
    ['the first tap’s checks answer first', [0, 1]],
  ])('of two quick taps on "more", the latest wins when %s', async (_case, order) => {
    await renderWithKits();
    const answers: ((visible: boolean) => void)[] = [];
    // Both taps leave a check open, so the test can settle them in either order; `answers` and
    // `verdicts` share the tap's index.
    const visible = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    addInputAction({ type: 'call', icon: <View />, title: 'Call', visible, onTap: jest.fn() });
    await openChat();
    fireEvent.press(screen.getByTestId('chat-input-more'));
    fireEvent.press(screen.getByTestId('chat-input-more'));
    await flushPromises();
    expect(visible).toHaveBeenCalledTimes(2);
    // The call became possible between the taps: the first check says no, the second yes.
    const verdicts = [false, true];
    // With order [1, 0] the second check says yes first, and the late no from the first must not
    // take the action away again. With [0, 1] the no comes first and the yes still has to show it.
    for (const at of order) {
      act(() => answers[at]?.(verdicts[at] ?? false));
      await flushPromises();
    }
    expect(screen.getByTestId('chat-action-panel')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-action-call')).toBeOnTheScreen();
  });

  it('a message deleted by one account stays hidden for it, not for another account on the phone', async () => {
    const { fake, navigator } = await renderWithKits();
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'see you at 10' });
    await openChat();
    expect(texts()).toEqual(['see you at 10']);
    // Ben wrote this message, so the `sent` in the id does not mean that alice did.
    fireEvent(screen.getByTestId('chat-bubble-sent'), 'onLongPress');
    await advanceTime(300);
    fireEvent.press(screen.getByTestId('chat-menu-delete'));
    await advanceTime(300);
    expect(texts()).toEqual([]);
    act(() => navigator.pop());
    await advanceTime(400);

    // Switches accounts on the same client, as on one phone. The texts are read before the page is
    // popped, as they leave the screen with it.
    const reopen = async (account: string, peer: string) => {
      await act(async () => {
        await fake.client.logout();
        await fake.client.loginWithResult(account, `token-${account}`);
      });
      await openChat(() => openP2PChat(peer));
      const shown = texts();
      act(() => navigator.pop());
      await advanceTime(400);
      return shown;
    };
    expect(await reopen('ben', 'alice')).toEqual(['see you at 10']);
    // Back on alice's account the message is still hidden, so the deletion outlives both the
    // closed page and the sign-out.
    expect(await reopen('alice', 'ben')).toEqual([]);
  });
});

describe('ChatPage under StrictMode', () => {
  it('shows the chat with one first history request and one live view model', async () => {
    // Spying on the prototype, before the page is opened, catches `start` on whichever instance
    // the page creates.
    const starts = jest.spyOn(ChatViewModel.prototype, 'start');
    const { fake, unmount } = await renderWithKits(undefined, { strictMode: true });
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'see you at 10' });
    await flushPromises();
    // Calls made before the chat opens are cut off here, so the counts below cover the opening
    // alone.
    const before = fake.client.calls.length;
    await openChat();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Ben Müller');
    expect(texts()).toEqual(['see you at 10']);
    // The title, the first page and the senders' records: each asked once.
    const asked = fake.client.calls.slice(before).map((call) => call.op);
    expect(asked.filter((op) => op === 'userInfos' || op === 'history')).toEqual([
      'userInfos',
      'history',
      'userInfos',
    ]);
    // StrictMode's second mount keeps the first view model: one started, and live.
    const started = [...new Set(starts.mock.contexts as ChatViewModel[])];
    // The set counts instances, not calls, so a repeated `start` on the same view model would
    // still pass.
    expect(started).toHaveLength(1);
    const live = started.filter((viewModel) => !viewModel.disposed);
    expect(live).toHaveLength(1);

    // One message in and one out show that the view model kept through the second mount still
    // receives and sends.
    await fromBen(fake, { type: 'text', text: 'and lunch?' });
    await typeAndSend('sure');
    expect(texts()).toEqual(['sure', 'and lunch?', 'see you at 10']);
    expect(fake.service.historyOf('ben', 'p2p|alice').map((message) => message.text)).toEqual([
      'see you at 10',
      'and lunch?',
      'sure',
    ]);

    unmount();
    await flushPromises();
    // The instance found live above must be the one disposed when the screen goes away.
    expect(live[0]?.disposed).toBe(true);
    starts.mockRestore();
  });
});
