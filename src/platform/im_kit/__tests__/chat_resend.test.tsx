/*
 * Plays a chat on the rendered screen against a fake service and checks that a message written
 * once is stored and shown once, however often it has to be sent. The helpers act as the user
 * does, opening the chat, typing and tapping the failed mark, and then let pending work run so
 * that the test sees a settled screen. What is shown is compared with the calls the fake client
 * recorded and the history the fake service holds for each side.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeIm } from '../../../../test/fake_im';
import { ImCodes, ImEvents, type ImResult } from '@/platform/im/types';
import { openP2PChat } from '@/platform/im_kit';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithKits, resetKits } from '../../../../test/im_kit_helpers';

fakeTimersEachTest();
afterEach(resetKits);

/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function openChat() {
  act(() => void openP2PChat('ben'));
  await advanceTime(400);
}

async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await flushPromises();
}

async function resend() {
  fireEvent.press(screen.getByTestId('chat-message-failed'));
  await flushPromises();
}

const texts = () => screen.queryAllByTestId('chat-message-text').map((node) => node.props.children as string);

const sentIds = (fake: FakeIm) =>
  fake.client.calls.filter((call) => call.op === 'sendMessage').map((call) => call.args.clientMessageId);

/**
 * The next `sendMessage` reaches the service (stored and delivered) but its reply is lost, as
 * when the connection breaks in between; the reply waits for `release` when one is given.
 */
function loseNextSendReply(fake: FakeIm, release?: Promise<void>) {
  // Taken before the spy replaces the method, otherwise the mock would call itself without end.
  const original = fake.client.request.bind(fake.client);
  let lost = false;
  jest.spyOn(fake.client, 'request').mockImplementation(async (op, args) => {
    const answer = await original(op, args);
    if (op !== 'sendMessage' || lost) return answer;
    // Set before the wait, so a resend made while this reply is held back gets its real answer.
    lost = true;
    await release;
    return { code: ImCodes.timeout, msg: 'the connection was lost' } as ImResult<never>;
  });
}

describe('resending a message', () => {
  it('keeps the id the message got when written across every resend; the next message gets its own', async () => {
    const { fake } = await renderWithKits();
    await openChat();
    // One answer for the first send, one for the first resend: an error code and a thrown error
    // must both leave the message failed.
    fake.client.script('sendMessage', { code: ImCodes.timeout }, new Error('socket gone'));
    await typeAndSend('once only');
    await resend();
    expect(screen.getByTestId('chat-message-failed')).toBeOnTheScreen();
    fake.client.clearScripts();
    await resend();
    expect(screen.queryByTestId('chat-message-failed')).toBeNull();

    const [first, ...resends] = sentIds(fake);
    expect(first).toMatch(UUID);
    expect(resends).toEqual([first, first]);
    const [stored] = fake.service.historyOf('alice', 'p2p|ben');
    expect(stored).toMatchObject({ text: 'once only', clientMessageId: first });

    await typeAndSend('and another');
    const ids = sentIds(fake);
    expect(ids).toHaveLength(4);
    expect(ids[3]).toMatch(UUID);
    expect(ids[3]).not.toBe(first);
  });

  it('after a lost reply: the resend shows the stored message once, ben has it once, and so does a reopened chat', async () => {
    const { fake } = await renderWithKits();
    await openChat();
    loseNextSendReply(fake);
    await typeAndSend('Booth 12 at ten?');
    expect(screen.getByTestId('chat-message-failed')).toBeOnTheScreen();
    // The service has the message although the screen calls it failed; the repeated id is what
    // ties the resend to this stored copy.
    expect(fake.service.historyOf('ben', 'p2p|alice').map((message) => message.text)).toEqual([
      'Booth 12 at ten?',
    ]);

    await resend();
    expect(screen.queryByTestId('chat-message-failed')).toBeNull();
    expect(texts()).toEqual(['Booth 12 at ten?']);
    expect(fake.service.historyOf('ben', 'p2p|alice')).toHaveLength(1);
    // A resend delivered as a second message would make this 2.
    expect(fake.service.unreadOf('ben', 'p2p|alice')).toBe(1);

    fireEvent.press(screen.getByTestId('kit-back'));
    await advanceTime(400);
    await openChat();
    expect(texts()).toEqual(['Booth 12 at ten?']);
  });

  it('the stored message arriving by another way replaces its placeholder, and the lost reply brings no failed one back', async () => {
    const { fake } = await renderWithKits();
    await openChat();
    let release!: () => void;
    loseNextSendReply(
      fake,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    await typeAndSend('seen elsewhere');
    expect(screen.getByTestId('chat-bubble-sending')).toBeOnTheScreen();

    // Another device of alice's, or a history page, brings the stored message while the reply is lost.
    await act(async () => {
      // The event carries the stored copy while the send still waits for its reply, so the copy
      // has to take the placeholder's place or the text would show twice.
      fake.service.sendEvent('alice', ImEvents.messages, fake.service.historyOf('alice', 'p2p|ben'));
    });
    await flushPromises();
    expect(texts()).toEqual(['seen elsewhere']);
    expect(screen.queryByTestId('chat-bubble-sending')).toBeNull();

    // Now the timeout answer reaches a send whose message is already shown as stored; it must not
    // turn that message back into a failed one.
    await act(async () => release());
    await flushPromises();
    expect(screen.queryByTestId('chat-message-failed')).toBeNull();
    expect(texts()).toEqual(['seen elsewhere']);
  });
});
