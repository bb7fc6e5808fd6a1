/*
 * Runs ChatViewModel without a screen against a fake service, first in ordinary use and then when
 * a dispose, a second tap or a late reply overtakes work in progress. Tests get their view models
 * from chat() or opened(), which note them in a shared list so that the cleanup can dispose them.
 * Time is faked, so promises and event deliveries move on when a test calls settle(). To choose
 * the order of replies, a test parks requests with hold() and releases them one by one.
 */
import { createFakeIm, type FakeIm } from '../../../../test/fake_im';
import { ImCodes, type ImResult } from '@/platform/im/types';
import { addInputAction, setPushPayloadProvider, chatHooks, type InputAction } from '../chat_hooks';
import { ChatViewModel, forgetDeletedMessages, HISTORY_PAGE } from '../chat_view_model';
import { kitState } from '../kit_state';
import { showKitToast } from '../kit_widgets';

// Jest hoists these mocks above the imports, so the view model's toasts land in a mock the tests
// can inspect.
jest.mock('../kit_widgets', () => ({ showKitToast: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const MEMBERS = [
  { account: 'alice', name: 'Alice Chen' },
  { account: 'ben', name: 'Ben Müller' },
  { account: 'carla', name: 'Carla Rossi' },
];

const made: ChatViewModel[] = [];
/**
 * Notifications from the shared kit state since the test began; tests that expect silence compare
 * it with 0.
 */
let kitChanges = 0;
/**
 * Kept as one named function because removing the listener needs the same reference that was
 * added.
 */
const countKitChanges = () => {
  kitChanges += 1;
};

beforeEach(() => {
  jest.useFakeTimers();
  kitChanges = 0;
  kitState.addListener(countKitChanges);
});

afterEach(() => {
  // Emptying the list while walking its contents keeps a later test from disposing these view
  // models again.
  for (const viewModel of made.splice(0)) viewModel.dispose();
  kitState.removeListener(countKitChanges);
  kitState.setOpenChat(null);
  chatHooks.reset();
  // A deletion outlasts the view model that made it, as the delete test checks by reopening the
  // chat, so it has to be cleared here or it could reach the next test.
  forgetDeletedMessages();
  jest.mocked(showKitToast).mockClear();
  // Leftover fake timers go before the real clock returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Runs the promise continuations and the fake service's event deliveries that are due. */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function signedIn(account = 'alice'): Promise<FakeIm> {
  const fake = createFakeIm({
    members: MEMBERS,
    friends: [
      ['alice', 'ben'],
      ['alice', 'carla'],
    ],
  });
  await fake.client.loginWithResult(account, `token-${account}`);
  return fake;
}

/**
 * Builds the view model without starting it, for tests that dispose it in the same task or start
 * it twice.
 */
function chat(fake: FakeIm, conversationId = 'p2p|ben'): ChatViewModel {
  const viewModel = new ChatViewModel(conversationId, fake.client);
  made.push(viewModel);
  return viewModel;
}

/**
 * Returns once the work that is due has run. With a request held, that means the view model comes
 * back half opened, which the dispose tests rely on.
 */
async function opened(fake: FakeIm, conversationId = 'p2p|ben'): Promise<ChatViewModel> {
  const viewModel = chat(fake, conversationId);
  viewModel.start();
  await settle();
  return viewModel;
}

const textsOf = (viewModel: ChatViewModel) => viewModel.items.map((item) => item.message.text);
const statusesOf = (viewModel: ChatViewModel) => viewModel.items.map((item) => item.status);
const opsOf = (fake: FakeIm, op: string) => fake.client.calls.filter((call) => call.op === op);

/**
 * Calls of the given operations wait for the test; each reaches the service (and is recorded) only
 * when released, so the answer is what the service holds at that moment.
 */
function hold(fake: FakeIm, ...ops: string[]) {
  const waiting: { op: string; go: () => void }[] = [];
  // Bound to the client and taken before the spy is installed, so a released call runs the real
  // method and not this mock again.
  const original = fake.client.request.bind(fake.client);
  jest.spyOn(fake.client, 'request').mockImplementation(async (op, args) => {
    // Operations that were not named pass straight through; a named one stops here until its `go`
    // is called.
    if (ops.includes(op)) await new Promise<void>((go) => waiting.push({ op, go }));
    return original(op, args);
  });
  return {
    // Released calls stay in the list, so this counts every call held so far and the positions
    // given to `release` never shift.
    waiting: (op: string) => waiting.filter((entry) => entry.op === op).length,
    /** Lets the `at`-th held call of `op` (in the order made) go on. */
    release: async (op: string, at = 0) => {
      // A position that was never held is silently ignored, so check `waiting` first when the call
      // itself is in question.
      waiting.filter((entry) => entry.op === op)[at]?.go();
      await settle();
    },
  };
}

describe('ChatViewModel', () => {
  it('opens with the title, the latest page and the chat read, pages back on demand and merges live messages', async () => {
    const fake = await signedIn();
    for (let i = 1; i <= 25; i += 1)
      fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: `m${i}` });
    await settle();
    kitState.setOpenChat('p2p|ben');
    const viewModel = await opened(fake);
    expect(viewModel.title).toBe('Ben Müller');
    // 25 messages with a page of 20 leave m6 to m25 on screen, hence the offset of 6.
    expect(textsOf(viewModel)).toEqual(Array.from({ length: HISTORY_PAGE }, (_, i) => `m${i + 6}`));
    expect(viewModel.hasMore).toBe(true);
    expect(viewModel.users.ben?.name).toBe('Ben Müller');
    expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(0);

    await viewModel.loadOlder();
    expect(textsOf(viewModel)).toHaveLength(25);
    expect(textsOf(viewModel)[0]).toBe('m1');
    // The older page brings the remaining 5, fewer than a full page, so there is nothing further
    // to fetch.
    expect(viewModel.hasMore).toBe(false);
    await viewModel.loadOlder();
    // One request for the first page and one for the older page; the last loadOlder() must not ask
    // again.
    expect(opsOf(fake, 'history')).toHaveLength(2);

    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'live one' });
    // This one also reaches alice, but in her chat with carla, so it has to be filtered out by
    // conversation.
    fake.service.postMessage('carla', 'p2p|alice', { type: 'text', text: 'another chat' });
    await settle();
    expect(textsOf(viewModel).at(-1)).toBe('live one');
    expect(textsOf(viewModel)).not.toContain('another chat');
    expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(0);
  });

  // Each row gives a label, the conversation, the scripted answers by operation and the title
  // expected from them.
  it.each([
    ['a one-to-one chat: the peer’s name', 'p2p|ben', [], 'Ben Müller'],
    [
      'a team chat in the conversation list: its name there',
      'team|T',
      [
        [
          'conversations',
          {
            code: ImCodes.ok,
            data: [{ conversationId: 'team|T', type: 'team', targetId: 'T', name: 'Listed' }],
          },
        ],
      ],
      'Listed',
    ],
    [
      'a team chat not in the list yet: the team’s name',
      'team|T',
      [
        ['conversations', { code: ImCodes.ok, data: [] }],
        [
          'teams',
          {
            code: ImCodes.ok,
            data: [{ teamId: 'T', name: 'Summit Crew', owner: 'ben', members: ['alice', 'ben'] }],
          },
        ],
      ],
      'Summit Crew',
    ],
    [
      'a failed lookup: the account, and the history still comes',
      'p2p|ben',
      [['userInfos', new Error('socket gone')]],
      'ben',
    ],
  ] as [string, string, [string, ImResult<unknown> | Error][], string][])(
    'titles %s',
    async (_case, conversationId, scripts, title) => {
      const fake = await signedIn();
      fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'hello' });
      await settle();
      // Installed before the chat opens, because the lookups for the title start with it.
      for (const [op, answer] of scripts) fake.client.script(op, answer);
      const viewModel = await opened(fake, conversationId);
      expect(viewModel.title).toBe(title);
      // The greeting was posted to the chat with ben, so the team rows have no history to compare.
      // In the last row it proves that a failed name lookup does not stop the first page.
      if (conversationId === 'p2p|ben') expect(textsOf(viewModel)).toEqual(['hello']);
    },
  );

  it('sends no blank text, sends with the push payload and keeps a failed message until a resend with the same id', async () => {
    const fake = await signedIn();
    // The object returned here travels as JSON text, which is why the stored message is compared
    // with a string further down.
    setPushPayloadProvider((_message, conversationId) => ({ conversationId }));
    const viewModel = await opened(fake);
    expect(viewModel.sendText('  ')).toBe(false);
    expect(opsOf(fake, 'sendMessage')).toEqual([]);

    fake.client.script('sendMessage', { code: 500 });
    expect(viewModel.sendText('try me')).toBe(true);
    // Checked before anything settles: the placeholder has to be in the list as soon as sendText()
    // returns.
    expect(statusesOf(viewModel)).toEqual(['sending']);
    await settle();
    expect(statusesOf(viewModel)).toEqual(['failed']);

    fake.client.clearScripts();
    const [failed] = viewModel.items;
    // Both taps pass the same item, captured while it was failed, as a quick double tap would.
    viewModel.resend(failed!);
    // A second tap while the resend goes sends nothing more.
    viewModel.resend(failed!);
    await settle();
    expect(statusesOf(viewModel)).toEqual(['sent']);
    const sent = opsOf(fake, 'sendMessage').map((call) => call.args);
    // The failed attempt and a single resend; a second tap that got through would make it 3.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.clientMessageId).toBe(sent[0]?.clientMessageId);
    const [stored] = fake.service.historyOf('ben', 'p2p|alice');
    expect(stored).toMatchObject({ text: 'try me', pushPayload: '{"conversationId":"p2p|ben"}' });
    expect(kitChanges).toBeGreaterThan(0);
  });

  it('offers the menu’s actions where they apply, deletes for this account and revokes within the window', async () => {
    const fake = await signedIn();
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'from ben' });
    await settle();
    const viewModel = await opened(fake);
    viewModel.sendText('mine');
    await settle();
    const [theirs, mine] = viewModel.items;
    expect(viewModel.menuChoices(theirs!)).toEqual(['copy', 'delete']);
    expect(viewModel.menuChoices(mine!)).toEqual(['copy', 'delete', 'revoke']);

    await viewModel.choose('revoke', mine!);
    expect(viewModel.items[1]?.message.revoked).toBe(true);
    // Read from the list again, because `mine` was captured before the message was revoked.
    expect(viewModel.menuChoices(viewModel.items[1]!)).toEqual(['delete']);

    viewModel.sendText('late');
    await settle();
    // Three minutes pass, one more than the recall window allows.
    await jest.advanceTimersByTimeAsync(3 * 60 * 1000);
    const late = viewModel.items[2]!;
    expect(viewModel.menuChoices(late)).toEqual(['copy', 'delete']);
    // Called although the menu no longer offers it, as when a menu opened in time is tapped too
    // late; the user must get the reason instead of a silent failure.
    await viewModel.choose('revoke', late);
    expect(showKitToast).toHaveBeenCalledWith('Messages can only be recalled within 2 minutes');

    await viewModel.choose('delete', theirs!);
    const keys = (shown: ChatViewModel) => shown.items.map((item) => item.key);
    expect(keys(viewModel)).toEqual([mine!.key, late.key]);
    // A second view model loads the chat afresh and must leave the deleted message out too, so the
    // deletion cannot live in the first one alone.
    expect(keys(await opened(fake))).toEqual([mine!.key, late.key]);
  });

  it('opens the panel with the visible actions, closes it on a second tap and runs a tapped action', async () => {
    const fake = await signedIn();
    const onTap = jest.fn();
    addInputAction({ type: 'photo', icon: null, title: 'Photo', onTap: jest.fn() });
    // Added after the photo action, yet index 0 puts it first in the panel.
    addInputAction({ type: 'call', icon: null, title: 'Call', index: 0, visible: () => true, onTap });
    addInputAction({
      type: 'hidden',
      icon: null,
      title: 'Hidden',
      // An asynchronous refusal counts like a direct one: the panel waits for the answer and
      // leaves the action out.
      visible: async () => false,
      onTap: jest.fn(),
    });
    const viewModel = await opened(fake);
    await viewModel.openPanel();
    expect(viewModel.panel?.map((action) => action.type)).toEqual(['call', 'photo']);
    await viewModel.openPanel();
    expect(viewModel.panel).toBeNull();

    await viewModel.openPanel();
    viewModel.tapAction(viewModel.panel![0]!);
    // The panel closes at once, before the tapped action has been given time to run.
    expect(viewModel.panel).toBeNull();
    await settle();
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ conversationId: 'p2p|ben', mounted: true }),
      'p2p|ben',
    );
    // The action keeps this object, so `mounted` must follow the view model: true during the tap,
    // false after dispose. An action that takes long can then tell that the chat is gone.
    const [context] = onTap.mock.calls[0] as [{ mounted: boolean }];
    viewModel.dispose();
    expect(context.mounted).toBe(false);
  });
});

describe('ChatViewModel when overtaken', () => {
  // In development React's StrictMode mounts, cleans up and mounts again, so a start followed at
  // once by a dispose must cost no request.
  it('asks for nothing when disposed in the task that started it (StrictMode’s rehearsal); the next one asks once', async () => {
    const fake = await signedIn();
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'hello' });
    await settle();
    const rehearsed = chat(fake);
    rehearsed.start();
    rehearsed.dispose();
    const kept = chat(fake);
    kept.start();
    // A repeated start on the same view model must be ignored, or the history would be asked for
    // twice.
    kept.start();
    await settle();
    expect(opsOf(fake, 'history')).toHaveLength(1);
    // Both lookups belong to the kept view model: one for the title, one for the sender of the
    // loaded message.
    expect(opsOf(fake, 'userInfos').map((call) => call.args.accounts)).toEqual([['ben'], ['ben']]);
    expect(textsOf(kept)).toEqual(['hello']);
    expect(textsOf(rehearsed)).toEqual([]);

    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'live' });
    await settle();
    expect(textsOf(kept)).toEqual(['hello', 'live']);
    expect(textsOf(rehearsed)).toEqual([]);
  });

  // The columns after the label are the held operation, the title at the end and the number of
  // history requests. The title is looked up before the history, so holding `userInfos` leaves the
  // account as title and 0 history requests, while holding `history` leaves the full name and 1.
  it.each([
    ['the title lookup', 'userInfos', 'ben', 0],
    ['the first page', 'history', 'Ben Müller', 1],
  ])(
    'when %s answers after dispose, nothing changes and nothing more is asked',
    async (_case, op, title, histories) => {
      const fake = await signedIn();
      fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'hello' });
      await settle();
      const held = hold(fake, op);
      const viewModel = await opened(fake);
      // Makes sure the request really is under way; without it the test could pass because nothing
      // was asked.
      expect(held.waiting(op)).toBe(1);
      viewModel.dispose();
      await held.release(op);
      expect(viewModel.title).toBe(title);
      expect(viewModel.items).toEqual([]);
      expect(opsOf(fake, 'history')).toHaveLength(histories);
      expect(opsOf(fake, 'markRead')).toEqual([]);
      // The message stays unread, since a chat closed before its first page arrived has shown
      // nothing.
      expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(1);
      expect(kitChanges).toBe(0);
    },
  );

  it('shows each message once, in order, when the first page answers after a live message', async () => {
    const fake = await signedIn();
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'old' });
    await settle();
    const held = hold(fake, 'history');
    const viewModel = await opened(fake);
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'live' });
    await settle();
    expect(textsOf(viewModel)).toEqual(['live']);
    // The held request is answered from what the service has now, so the page contains both
    // messages and `live` must not appear a second time.
    await held.release('history');
    expect(textsOf(viewModel)).toEqual(['old', 'live']);
  });

  it('asks no older page while one is on its way, and drops one answering after dispose', async () => {
    const fake = await signedIn();
    // Two pages of 20 and a rest of 5, so one older page still leaves something to fetch.
    for (let i = 1; i <= 45; i += 1)
      fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: `m${i}` });
    await settle();
    const viewModel = await opened(fake);
    const held = hold(fake, 'history');
    void viewModel.loadOlder();
    void viewModel.loadOlder();
    await settle();
    // Two calls in a row made one request; the second one found the first on its way.
    expect(held.waiting('history')).toBe(1);
    await held.release('history');
    expect(textsOf(viewModel)).toHaveLength(40);

    void viewModel.loadOlder();
    await settle();
    viewModel.dispose();
    // Position 1, because the released first request still holds position 0.
    await held.release('history', 1);
    expect(textsOf(viewModel)).toHaveLength(40);
    // The dropped page held the last 5 messages; had it been merged, this would be false and the
    // list 45 long.
    expect(viewModel.hasMore).toBe(true);
  });

  it.each([
    ['is stored', { code: ImCodes.ok }],
    ['fails', { code: 500 }],
    ['throws', new Error('socket gone')],
  ] as [string, ImResult<unknown> | Error][])(
    'a send whose reply comes after dispose changes nothing when it %s',
    async (_case, answer) => {
      const fake = await signedIn();
      const viewModel = await opened(fake);
      // The stored case needs no script, as the fake service then accepts the message itself.
      if (answer instanceof Error || answer.code !== ImCodes.ok) fake.client.script('sendMessage', answer);
      const held = hold(fake, 'sendMessage');
      viewModel.sendText('bye');
      viewModel.dispose();
      // Compared by identity below, so even a new list with equal contents counts as a change.
      const before = viewModel.items;
      // Sending may already have notified the kit; from here on only the late reply is counted.
      kitChanges = 0;
      await held.release('sendMessage');
      expect(viewModel.items).toBe(before);
      expect(statusesOf(viewModel)).toEqual(['sending']);
      expect(kitChanges).toBe(0);
    },
  );

  it('two sends answered out of order each replace their own placeholder, in the order stored', async () => {
    const fake = await signedIn();
    const viewModel = await opened(fake);
    const held = hold(fake, 'sendMessage');
    viewModel.sendText('first');
    // Moves the clock so that the two messages do not carry the same time.
    jest.setSystemTime(Date.now() + 1000);
    viewModel.sendText('second');
    await settle();
    // The second send is answered first; its reply must settle the second placeholder and leave
    // the first one sending.
    await held.release('sendMessage', 1);
    expect(statusesOf(viewModel)).toEqual(['sending', 'sent']);
    await held.release('sendMessage', 0);
    // The order is taken from the service's history and not from the order of typing, because the
    // sends reached the service the other way round.
    expect(textsOf(viewModel)).toEqual(
      fake.service.historyOf('alice', 'p2p|ben').map((message) => message.text),
    );
    expect([...textsOf(viewModel)].sort()).toEqual(['first', 'second']);
    expect(statusesOf(viewModel)).toEqual(['sent', 'sent']);
    // Placeholders have keys starting with `local-`, so one left over beside its stored message
    // would show up here.
    expect(viewModel.items.every((item) => !item.key.startsWith('local-'))).toBe(true);
  });

  // The numbers are the order in which the taps' checks are answered: 0 is the first tap, 1 the
  // second.
  it.each([
    ['the first tap’s checks answer last', [1, 0]],
    ['the first tap’s checks answer first', [0, 1]],
  ])('of two quick taps on "more", the latest wins when %s', async (_case, order) => {
    const fake = await signedIn();
    const answers: ((visible: boolean) => void)[] = [];
    const visible = () => new Promise<boolean>((resolve) => answers.push(resolve));
    addInputAction({ type: 'call', icon: null, title: 'Call', visible, onTap: jest.fn() });
    const viewModel = await opened(fake);
    // The panel is still closed at the second tap, since the first is waiting for its check, so
    // that tap opens again and does not close.
    const taps = [viewModel.openPanel(), viewModel.openPanel()];
    // The first tap's check says hidden, the second's visible. With the order 1, 0 the panel shows
    // the call action, and the late `false` of the overtaken tap must not empty it.
    const verdicts = [false, true];
    for (const at of order) {
      answers[at]?.(verdicts[at] ?? false);
      await settle();
    }
    await Promise.all(taps);
    expect(viewModel.panel?.map((action: InputAction) => action.type)).toEqual(['call']);
  });

  it('keeps the panel closed when its checks answer after dispose', async () => {
    const fake = await signedIn();
    let answer!: (visible: boolean) => void;
    addInputAction({
      type: 'call',
      icon: null,
      title: 'Call',
      visible: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onTap: jest.fn(),
    });
    // Actions are checked one after the other, so this one would be asked after the first has
    // answered; a disposed view model must stop before that.
    const second = jest.fn(() => true);
    addInputAction({ type: 'photo', icon: null, title: 'Photo', visible: second, onTap: jest.fn() });
    const viewModel = await opened(fake);
    const tap = viewModel.openPanel();
    viewModel.dispose();
    answer(true);
    await tap;
    expect(viewModel.panel).toBeNull();
    expect(second).not.toHaveBeenCalled();
  });

  // The last column is the request to release; a copy makes none, so its row has null.
  it.each([
    ['a revoke', 'revoke', 'revokeMessage'],
    ['a copy', 'copy', null],
  ] as const)('%s finishing after dispose shows nothing and changes nothing', async (_case, choice, op) => {
    const fake = await signedIn();
    const viewModel = await opened(fake);
    viewModel.sendText('oops');
    await settle();
    const held = hold(fake, 'revokeMessage');
    const done = viewModel.choose(choice, viewModel.items[0]!);
    viewModel.dispose();
    if (op) await held.release(op);
    await done;
    // The service did carry out the revoke, but the disposed view model keeps the message as it
    // was.
    expect(viewModel.items[0]?.message.revoked).toBe(false);
    expect(showKitToast).not.toHaveBeenCalled();
  });

  it('drops a sender lookup answering after dispose, and merges no live message after it', async () => {
    const fake = await signedIn();
    kitState.setOpenChat('p2p|ben');
    const viewModel = await opened(fake);
    // Held only after the chat has opened, so the title lookup is through and the one parked here
    // asks for the sender of the live message.
    const held = hold(fake, 'userInfos');
    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'hi' });
    await settle();
    expect(held.waiting('userInfos')).toBe(1);
    // Counted before the dispose, so the last check catches a read mark sent by either the late
    // lookup or the later message.
    const reads = opsOf(fake, 'markRead').length;
    viewModel.dispose();
    await held.release('userInfos');
    expect(viewModel.users).toEqual({});

    fake.service.postMessage('ben', 'p2p|alice', { type: 'text', text: 'after' });
    await settle();
    expect(textsOf(viewModel)).toEqual(['hi']);
    expect(opsOf(fake, 'markRead')).toHaveLength(reads);
  });
});
