/*
 * Checks the calling plug-in as a chat uses it: what a sign-in registers, the action that opens
 * the call sheet, the call-record bubbles and the duration text. Before each test the network is
 * set to online and the engine's call is replaced by a promise that stays open until the test runs
 * resolveCall. A test can therefore look at the state while a call is pending, then end it with
 * the result held in callAnswer. The plug-in and the call UI are singletons, so init is called
 * inside the tests and helpers that need it.
 */
import NetInfo from '@react-native-community/netinfo';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VcCallType } from '@/calling/engine/vc_call_models';
import { VcCallKitUI } from '@/calling/ui/vc_call_kit_ui';
import { VcResult } from '@/calling/ui/vc_result';
import { imClient } from '@/platform/im';
import type { ImMessage } from '@/platform/im/types';
import { usageReports, type ChatContext } from '@/platform/im_kit';
import { contentBuilderFor, orderedInputActions } from '@/platform/im_kit/chat_hooks';
import { RouteUtils } from '@/route/route_utils';
import { callKitHarness } from '../../../../test/call_kit_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

import { BillMessage } from '../bill_message';
import { ChatKitCall } from '../chat_kit_call';

// The phone is in French: the plug-in's texts without a screen fall back to Chinese.
jest.mock('@/platform/device/system_locale', () => ({
  // babel-jest lifts this mock above the imports, so the factory should hold plain literals and
  // use none of the constants declared below.
  getSystemLocale: () => ({ languageCode: 'fr', regionCode: null }),
}));

callKitHarness();
fakeTimersEachTest();

/**
 * The casts only inform the type checker; NetInfo must already be a jest mock when these lines
 * run.
 */
const fetchNetwork = NetInfo.fetch as jest.Mock;
const netListener = NetInfo.addEventListener as jest.Mock;
let calls: [string, VcCallType][];
let callAnswer: VcResult;
/**
 * Null until a call has been placed, which is why the tests run it as resolveCall?.().
 */
let resolveCall: (() => void) | null;

beforeEach(() => {
  fetchNetwork.mockResolvedValue({ type: 'wifi', isConnected: true });
  // NetInfo's addEventListener returns an unsubscribe function, so the mock must return something
  // callable for clean-up on unmount.
  netListener.mockReturnValue(jest.fn());
  calls = [];
  callAnswer = new VcResult(0);
  resolveCall = null;
  jest.spyOn(VcCallKitUI.instance, 'call').mockImplementation(
    (peer, type) =>
      new Promise((resolve) => {
        calls.push([peer, type]);
        // callAnswer is read when the call ends, not when it is placed, so a test may still change
        // the answer after the tap.
        resolveCall = () => resolve(callAnswer);
      }),
  );
  jest.spyOn(VcCallKitUI.instance, 'setupEngine').mockResolvedValue();
});

const callAction = () => orderedInputActions().filter((action) => action.type === 'call');
/**
 * A context with mounted false stands for a chat page that has gone before the action gets to show
 * its sheet.
 */
const context = (mounted = true): ChatContext => ({ conversationId: 'p2p|bob', sessionType: 'p2p', mounted });

function toasts(): string[] {
  return screen
    .queryAllByTestId('short-toast')
    .map((node) => String(node.props.children?.props?.children ?? ''));
}

describe('init', () => {
  test('two sign-ins: one call action, two usage reports, the engine set up for each account', () => {
    const reports = () => usageReports().filter((entry) => entry.name === 'ChatKitCall').length;
    // Only the difference is compared, so reports left by earlier tests do not matter.
    const before = reports();
    // Spying on an already spied method returns the existing spy, so setupEngine keeps the
    // resolved answer given in beforeEach.
    const setup = jest.spyOn(VcCallKitUI.instance, 'setupEngine');
    ChatKitCall.instance.init('alice');
    ChatKitCall.instance.init('ben');
    expect(callAction()).toHaveLength(1);
    expect(reports() - before).toBe(2);
    expect(setup.mock.calls).toEqual([['alice'], ['ben']]);
    expect(ChatKitCall.instance.registered).toBe(true);
    const [action] = callAction();
    expect([action?.title, action?.index]).toEqual(['音视频通话', 1]);
  });

  // The group row is hidden although its AI answer is false, so the session type alone rules it
  // out; between the two p2p rows only the AI answer differs.
  test.each([
    ['a group', 'team|t1', 'team', false, false],
    ['an AI user', 'p2p|bot', 'p2p', true, false],
    ['a member', 'p2p|bob', 'p2p', false, true],
  ] as const)(
    'the action in a chat with %s (%s, %s, AI %s): shown %s',
    async (_case, id, type, ai, shown) => {
      ChatKitCall.instance.init('me');
      jest.spyOn(imClient(), 'isAiUser').mockResolvedValue({ code: 200, data: ai });
      await expect(callAction()[0]!.visible!(id, type)).resolves.toBe(shown);
    },
  );
});

describe('the call action', () => {
  async function tap(ctx = context(), locale: 'en' | 'zh' = 'en') {
    renderWithNavigator(<Text>chat</Text>, { navigatorKey: RouteUtils.navigatorKey, locale });
    ChatKitCall.instance.init('me');
    let done = false;
    act(() => {
      // The promise is not awaited here, because onTap stays pending while the sheet or a call is
      // open; the flag records when it finishes.
      void Promise.resolve(callAction()[0]!.onTap(ctx, 'p2p|bob')).then(() => {
        done = true;
      });
    });
    await flushPromises();
    // A function rather than the value, since done may change after tap has returned.
    return { isDone: () => done };
  }

  // The last two rows expect no call, so the action must finish as soon as the sheet closes.
  test.each([
    ['"Video Call"', 'call-action-video', [['bob', VcCallType.video]]],
    ['"Voice Call"', 'call-action-voice', [['bob', VcCallType.audio]]],
    ['"Cancel"', 'call-action-cancel', []],
    ['a tap outside', 'route-barrier', []],
  ])('%s in the sheet', async (_case, choice, expected) => {
    const { isDone } = await tap();
    expect(screen.getByText('Video Call')).toBeTruthy();
    // The barrier is kept from screen readers; a finger still reaches it.
    fireEvent.press(screen.getByTestId(choice, { includeHiddenElements: true }));
    await flushPromises();
    expect(calls).toEqual(expected);
    // The action waits for the call's result.
    if (expected.length > 0) {
      expect(isDone()).toBe(false);
      act(() => resolveCall?.());
      await flushPromises();
    }
    expect(isDone()).toBe(true);
  });

  // The phone is in French (Chinese fallback): the toast follows the app's language like the sheet.
  test.each([
    ['en', 'You have been blocked.'],
    ['zh', '您已被对方拉黑'],
  ] as const)('a peer who blocked the caller, app in %s: the blocked toast %s', async (locale, toast) => {
    callAnswer = new VcResult(102426, 'blocked');
    await tap(context(), locale);
    fireEvent.press(screen.getByTestId('call-action-voice'));
    await flushPromises();
    act(() => resolveCall?.());
    await flushPromises();
    expect(toasts()).toEqual([toast]);
  });

  test.each([
    ['no network', () => fetchNetwork.mockResolvedValue({ type: 'none', isConnected: false }), true],
    ['a chat that has gone', () => undefined, false],
  ])('%s: no sheet and no call', async (_case, arrange, mounted) => {
    // Runs after beforeEach and so overrides the online default. The second row leaves the network
    // up, so only the unmounted context can stop the sheet.
    arrange();
    await tap(context(mounted));
    expect(screen.queryByTestId('call-action-sheet')).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('call-record bubbles', () => {
  // The conversation stays with bob whoever sent the record. A sent record has the sender "me", so
  // the number to call back cannot come from the sender.
  const record = (attachment: Record<string, unknown>, isSelf = false): ImMessage => ({
    messageId: `m-${Math.random()}`,
    conversationId: 'p2p|bob',
    sender: isSelf ? 'me' : 'bob',
    isSelf,
    type: 'callRecord',
    attachment,
    time: 0,
    revoked: false,
  });

  async function showBubble(message: ImMessage, locale = 'en') {
    // The init must come before the lookup, as the builder is expected from the plug-in's
    // registration.
    ChatKitCall.instance.init('me');
    const builder = contentBuilderFor(message);
    if (!builder) throw new Error('no content builder for call records');
    renderWithNavigator(<>{builder(context(), message)}</>, { locale });
    await flushPromises();
  }

  // 65 seconds read 01:05, and 3725 = 3600 + 2 × 60 + 5 read 01:02:05. A finished call without a
  // usable duration keeps the bare label, and a status outside 1 to 5 gives an empty text.
  test.each([
    [{ type: 2, status: 1, durations: [{ accountId: 'me', duration: 65 }] }, 'en', 'Call 01:05'],
    [{ type: 1, status: 1, durations: [{ accountId: 'me', duration: 3725 }] }, 'zh', '通话时长 01:02:05'],
    [{ type: 1, status: 1, durations: [] }, 'en', 'Call'],
    [{ type: 1, status: 1 }, 'zh', '通话时长'],
    [{ type: 1, status: 1, durations: [{ accountId: 'me' }] }, 'en', 'Call'],
    [{ type: 1, status: 2, durations: [] }, 'en', 'Canceled'],
    [{ type: 1, status: 3, durations: [] }, 'zh', '已拒绝'],
    [{ type: 1, status: 4, durations: [] }, 'en', 'Time Out'],
    [{ type: 1, status: 5, durations: [] }, 'zh', '忙线未接听'],
    [{ type: 1, status: 0, durations: [] }, 'en', ''],
    [{ type: 1, status: 6, durations: [] }, 'en', ''],
    [{ status: 'x' }, 'en', ''],
  ])('%j in %s reads %j', async (attachment, locale, text) => {
    await showBubble(record(attachment), locale);
    expect(screen.getByTestId('av-chat-text')).toHaveTextContent(text);
  });

  // Own messages put the text before the icon, received ones the icon first. The unknown type 7
  // falls back to the voice icon.
  test.each([
    [true, 2, ['av-chat-text', 'ic_video_call']],
    [false, 2, ['ic_video_call', 'av-chat-text']],
    [true, 1, ['av-chat-text', 'ic_voice_call']],
    [false, 7, ['ic_voice_call', 'av-chat-text']],
  ])('own message %s, type %i: in the order %j', async (isSelf, type, order) => {
    await showBubble(record({ type, status: 2, durations: [] }, isSelf));
    const ids = screen
      .getAllByTestId(/^(av-chat-text|ic_video_call|ic_voice_call)$/)
      .map((node) => node.props.testID);
    expect(ids).toEqual(order);
  });

  test.each([
    ['a received video record calls the peer with video', false, 2, VcCallType.video],
    ['a sent voice record calls the same peer with voice', true, 1, VcCallType.audio],
  ])('%s, without waiting for the result', async (_case, isSelf, type, callType) => {
    await showBubble(record({ type, status: 1, durations: [] }, isSelf));
    fireEvent.press(screen.getByTestId('av-chat-item'));
    await flushPromises();
    expect(calls).toEqual([['bob', callType]]);
    // The tap returned before the call's result: a blocked answer still shows its toast.
    callAnswer = new VcResult(102426);
    act(() => resolveCall?.());
    await flushPromises();
    expect(toasts()).toEqual(['You have been blocked.']);
  });

  test('without network the tap toasts and calls nobody; the network is asked again every 3 s until back', async () => {
    fetchNetwork.mockResolvedValue({ type: 'none', isConnected: false });
    await showBubble(record({ type: 2, status: 1, durations: [] }));
    fireEvent.press(screen.getByTestId('av-chat-item'));
    expect(toasts()).toEqual(['The current network is unavailable, please check your network settings.']);
    expect(calls).toEqual([]);
    // Counted from here because showing the bubble may already have asked.
    const asked = fetchNetwork.mock.calls.length;
    await advanceTime(3000);
    expect(fetchNetwork.mock.calls.length).toBe(asked + 1);
    fetchNetwork.mockResolvedValue({ type: 'ethernet', isConnected: true });
    await advanceTime(3000);
    // Three more intervals pass without a request: the answer at the second one was online, which
    // ended the polling, so the total stays at two.
    await advanceTime(9000);
    expect(fetchNetwork.mock.calls.length).toBe(asked + 2);
    fireEvent.press(screen.getByTestId('av-chat-item'));
    expect(calls).toEqual([['bob', VcCallType.video]]);
  });

  test('a connectivity change reaches the bubble', async () => {
    await showBubble(record({ type: 1, status: 1, durations: [] }));
    // The mock may hold listeners from earlier renders; the last one belongs to the bubble just
    // shown.
    const listener = netListener.mock.calls.at(-1)?.[0] as (state: unknown) => void;
    act(() => listener({ type: 'none', isConnected: false }));
    fireEvent.press(screen.getByTestId('av-chat-item'));
    expect(calls).toEqual([]);
    act(() => listener({ type: 'vpn', isConnected: true }));
    fireEvent.press(screen.getByTestId('av-chat-item'));
    expect(calls).toEqual([['bob', VcCallType.audio]]);
  });
});

// The rows sit on the format's edges: 3599 is the last value without hours, 3600 the first with
// them, and 360000 shows that the hours may grow past two digits.
test.each([
  [0, '00:00'],
  [59, '00:59'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [360000, '100:00:00'],
])('getCallDuration(%i) is %s', (seconds, text) => {
  expect(BillMessage.getCallDuration(seconds)).toBe(text);
});
