/*
 * Renders ConversationPage against a fake messaging service and checks its order, unread counts,
 * offline notice, settings and the tap that opens a chat. Messages enter through say, which posts
 * from another account to alice, whose list is on screen, and lets pending promises settle before
 * the expectations run. The second suite calls lastMessageLine and conversationTime directly,
 * without rendering.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ConversationPage, setDefaultConversationSettings } from '@/platform/im_kit';
import { conversationTime, lastMessageLine } from '@/platform/im_kit/conversation_page';
import { kitTextsFor } from '@/platform/im_kit/kit_texts';
import type { ImMessage } from '@/platform/im/types';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithKits, resetKits } from '../../../../test/im_kit_helpers';

fakeTimersEachTest();
afterEach(resetKits);

let clock = 1_700_000_000_000;
/**
 * Each reading is a second later than the one before, so no two are equal and newest-first order
 * has no ties.
 */
const now = () => (clock += 1000);

/**
 * The sender addresses p2p|alice, while alice's own list names the same chat after the other side,
 * such as p2p|ben.
 */
async function say(fake: Awaited<ReturnType<typeof renderWithKits>>['fake'], sender: string, text: string) {
  await act(async () => {
    fake.service.postMessage(sender, 'p2p|alice', { type: 'text', text });
  });
  await flushPromises();
}

/**
 * Keeps the rendered order, which the order check relies on; getAllByTestId throws when no item is
 * shown.
 */
const names = () => screen.getAllByTestId(/^conversation-item-/).map((item) => item.props.testID as string);

describe('ConversationPage', () => {
  it('lists conversations newest first with their unread badges and tells each unread total, 0 too', async () => {
    const onUnreadCount = jest.fn();
    const { fake } = await renderWithKits(<ConversationPage onUnreadCount={onUnreadCount} />, { now });
    expect(onUnreadCount).toHaveBeenLastCalledWith(0);

    await say(fake, 'ben', 'first');
    await say(fake, 'carla', 'second');
    await say(fake, 'ben', 'third');
    expect(names()).toEqual(['conversation-item-p2p|ben', 'conversation-item-p2p|carla']);
    const ben = screen.getByTestId('conversation-item-p2p|ben');
    expect(within(ben).getByTestId('conversation-unread')).toHaveTextContent('2');
    expect(within(ben).getByTestId('conversation-last-message')).toHaveTextContent('third');
    // Compares the whole call history, so a skipped or repeated total fails too: 0 at first, then
    // one more for each of the three messages.
    expect(onUnreadCount.mock.calls.map(([count]) => count)).toEqual([0, 1, 2, 3]);

    await act(async () => {
      await fake.client.markRead('p2p|ben');
    });
    await say(fake, 'carla', 'again');
    // Ben's 2 unread are gone and carla's second message joins her first, so the total is 3 - 2 +
    // 1 = 2.
    expect(onUnreadCount).toHaveBeenLastCalledWith(2);
    expect(
      within(screen.getByTestId('conversation-item-p2p|ben')).queryByTestId('conversation-unread'),
    ).toBeNull();
  });

  it('shows the top component and a no-network notice while offline', async () => {
    const { fake } = await renderWithKits(<ConversationPage topComponent={<Text>reminders</Text>} />);
    expect(screen.getByText('reminders')).toBeOnTheScreen();
    expect(screen.queryByTestId('conversation-offline')).toBeNull();
    act(() => fake.client.setConnected(false));
    expect(screen.getByTestId('conversation-offline')).toBeOnTheScreen();
    await act(async () => fake.client.setConnected(true));
    expect(screen.queryByTestId('conversation-offline')).toBeNull();
  });

  it.each([
    ['the default settings when it has none', undefined, '[from default]', true],
    ['its own settings instead of the default', { showTitleBar: false }, 'hello', false],
  ])('uses %s', async (_case, settings, line, titleBar) => {
    // Set in both cases: the second row's settings have no lastMessageText, yet the line reads
    // hello, so a page's own settings replace the default as a whole rather than being merged with
    // it.
    setDefaultConversationSettings({ lastMessageText: () => '[from default]' });
    const { fake } = await renderWithKits(<ConversationPage settings={settings} />);
    await say(fake, 'ben', 'hello');
    expect(screen.getByTestId('conversation-last-message')).toHaveTextContent(line);
    expect(screen.queryByTestId('kit-back') !== null).toBe(titleBar);
  });

  it('opens the chat on a tap, which clears its unread count', async () => {
    const onUnreadCount = jest.fn();
    const { fake, navigator } = await renderWithKits(<ConversationPage onUnreadCount={onUnreadCount} />);
    await say(fake, 'ben', 'hello');
    fireEvent.press(screen.getByTestId('conversation-item-p2p|ben'));
    // Moves the fake clock on so that the route change and the chat's loading can finish;
    // ChatViewModel marks the chat read only after its title and history requests.
    await advanceTime(400);
    expect(navigator.currentRoute.name).toBe('/imkit/chat/p2p');
    expect(screen.getByText('Ben Müller')).toBeOnTheScreen();
    // Asks the service itself, so the count is cleared there and not just on the page.
    expect(fake.service.unreadOf('alice', 'p2p|ben')).toBe(0);
    expect(onUnreadCount).toHaveBeenLastCalledWith(0);
  });
});

describe('conversation item lines', () => {
  const en = kitTextsFor('en');
  const zh = kitTextsFor('zh-CN');
  const base: ImMessage = {
    messageId: 'm1',
    conversationId: 'p2p|ben',
    sender: 'ben',
    isSelf: false,
    type: 'text',
    text: 'hi',
    time: 0,
    revoked: false,
  };

  // Each row overrides base. The revoked rows still carry the text hi, which shows that the recall
  // notice takes precedence over the content.
  it.each([
    [{}, en, 'hi'],
    [{ type: 'custom', text: undefined }, en, '[Custom Message]'],
    [{ type: 'callRecord' }, zh, '[通话]'],
    [{ revoked: true }, en, 'Ben Müller recalled a message'],
    [{ revoked: true, isSelf: true }, zh, '你撤回了一条消息'],
  ] as const)('%j reads "%s"', (change, texts, line) => {
    expect(lastMessageLine({ ...base, ...change } as ImMessage, texts, 'Ben Müller')).toBe(line);
  });

  // Months count from 0, so 4 is May and 3 is April. 23:59 on 2 May is only about twelve hours
  // before noon on 3 May but reads Yesterday: the calendar day decides, not the hours elapsed.
  it.each([
    [new Date(2026, 4, 3, 9, 5).getTime(), '09:05'],
    [new Date(2026, 4, 2, 23, 59).getTime(), 'Yesterday'],
    [new Date(2026, 3, 30, 8, 0).getTime(), '2026-04-30'],
  ])('%i is shown as %s on 3 May', (time, shown) => {
    expect(conversationTime(time, en, new Date(2026, 4, 3, 12, 0))).toBe(shown);
  });
});
