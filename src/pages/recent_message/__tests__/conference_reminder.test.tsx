/*
 * Exercises the conference reminders in two layers: the view model with its card decoding, then
 * the rendered page inside the app frame. Reminders are written through PushMessageHelper into a
 * cleared AsyncStorage, and a fake IM client signed in as alice.chen decides which of them belong
 * to the member. The view model tests await its promises directly. The page tests instead move the
 * fake clock through route changes, dialogs and the reload delay, so the amounts of time they
 * advance are part of what they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InMemoryDeviceFiles, setDeviceFiles } from '@/platform/device/device_files';
import { setImClient } from '@/platform/im';
import { createFakeIm, type FakeIm } from '../../../../test/fake_im';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink } from '@/utils/logger';
import { PushMessageHelper } from '@/utils/push_message_helper';
import { ConferenceReminderPage } from '../conference_reminder_page';
import { ConferenceReminderViewModel, reminderCard } from '../conference_reminder_view_model';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { discardLogLines } from '../../../../test/quiet_logs';

fakeTimersEachTest();

beforeEach(() => {
  setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(discardLogLines);
});

/**
 * The default text holds one "@@@", so a card made from it shows two lines.
 */
const content = (title: string, text = 'Line one@@@Line two') =>
  JSON.stringify({
    SendDetailedMsgType: 2,
    SendDetailedMsgPromptTitle: 'Meeting request',
    SendDetailedMsgTitle: title,
    SendDetailedMsgContent: text,
  });

/**
 * Saves share one timestamp unless a test gives another, so the order of the cards comes from the
 * order of saving and not from the time.
 */
const save = (receiver: string, title: string, timestamp = '1735689600000') =>
  PushMessageHelper.saveMessage({ sender: 'tdw.service', receiver, timestamp, content: content(title) });

let im: FakeIm;

// The login comes before the client is published, because the view model compares each record's
// receiver with currentAccount(). Without a signed-in alice.chen, the reminders saved for her
// would be filtered out.
beforeEach(async () => {
  await AsyncStorage.clear();
  setDeviceFiles(InMemoryDeviceFiles.withAssets({}));
  im = createFakeIm({ members: [{ account: 'alice.chen', name: 'Alice', avatar: '', imToken: 't' }] });
  await im.client.loginWithResult('alice.chen', 't');
  setImClient(im.client);
});

afterEach(() => {
  setImClient(null);
  setDeviceFiles(null);
});

describe('ConferenceReminderViewModel', () => {
  it("lists the own reminders newest first, hides another account's and clears the flag; deleting removes all", async () => {
    await save('alice.chen', 'A');
    await save('ben.muller', 'Not mine');
    await save('alice.chen', 'B');
    await save('alice.chen', 'C');
    const viewModel = new ConferenceReminderViewModel();
    expect(viewModel.loading).toBe(true);
    await viewModel.showPushMessages();
    expect(viewModel.loading).toBe(false);
    // The store yields A, Not mine, B, C. The filter drops the second and the reversal gives C, B,
    // A.
    expect(viewModel.reminders.map((record) => reminderCard(record).title)).toEqual(['C', 'B', 'A']);
    expect(await PushMessageHelper.getUnreadFlag()).toBe(false);

    await viewModel.clearAllMessages();
    expect(viewModel.reminders).toEqual([]);
    // Reads the store and not the view model: the reminder for ben.muller is gone too, although
    // this list did not show it.
    expect(await PushMessageHelper.readAllMessages()).toEqual([]);
  });

  it('a failing read ends the loading and keeps the list shown before', async () => {
    await save('alice.chen', 'A');
    const viewModel = new ConferenceReminderViewModel();
    await viewModel.showPushMessages();
    // Only the next read fails. The first load has already filled the list, and since the list is
    // assigned after a successful read, the one record stays.
    const read = jest
      .spyOn(PushMessageHelper, 'readAllMessages')
      .mockRejectedValueOnce(new Error('unreadable'));
    await expect(viewModel.showPushMessages()).rejects.toThrow('unreadable');
    read.mockRestore();
    expect(viewModel.loading).toBe(false);
    expect(viewModel.reminders).toHaveLength(1);
  });

  it.each([
    ['1735689600000', 1735689600000],
    ['-5', -5],
    ['12abc', 0],
    ['', 0],
    ['1.5', 0],
  ])('reads the timestamp %j strictly as a whole number', (timestamp, time) => {
    // The whole text must be an optional sign and digits. "12abc" therefore gives 0 and not 12,
    // and "1.5" gives 0 and not 1, while "-5" passes with its sign.
    expect(reminderCard({ timestamp, content: content('T') }).time).toBe(time);
  });

  it('shows a content that is no JSON object as it is, and "@@@" as line breaks', () => {
    // The text begins with a valid JSON string, but the words after it make parsing fail, so the
    // raw text becomes the content and both titles stay empty.
    expect(reminderCard({ timestamp: '1', content: '"SendDetailedMsgType" only' })).toEqual({
      promptTitle: '',
      title: '',
      content: '"SendDetailedMsgType" only',
      time: 1,
    });
    expect(reminderCard({ timestamp: '1', content: content('T', 'a@@@b@@@c') }).content).toBe('a\nb\nc');
  });
});

describe('ConferenceReminderPage', () => {
  it('shows the cards; any notification reloads them 300 ms later and keeps the flag down', async () => {
    await save('alice.chen', 'First', '1735689600000');
    renderAppFrame();
    act(() => void RouteUtils.push(<ConferenceReminderPage />));
    await advanceTime(400);
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(1);
    // 1735689600000 is midnight UTC on 1 January 2025. The card formats in the local time zone, so
    // this text expects the tests to run in UTC.
    expect(screen.getByText('2025-01-01 00:00')).toBeTruthy();
    expect(screen.getByTestId('reminder-content')).toHaveTextContent('Line one\nLine two');

    await save('alice.chen', 'Second');
    // The second card comes from the save above, not from this notification, whose content only
    // has to arrive to start the reload timer.
    im.service.customNotification('tdw.service', 'alice.chen', 'not a reminder');
    // One millisecond short of the 300 ms delay the old list must still stand; the next step
    // reaches it exactly.
    await advanceTime(299);
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(1);
    await advanceTime(1);
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(2);
    expect(await PushMessageHelper.getUnreadFlag()).toBe(false);
  });

  it('asks before deleting: cancel keeps every card, confirm empties the page', async () => {
    await save('alice.chen', 'A');
    await save('alice.chen', 'B');
    renderAppFrame();
    act(() => void RouteUtils.push(<ConferenceReminderPage />));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('reminder-delete'));
    await advanceTime(300);
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent('Delete all Conference Reminders?');
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    await advanceTime(300);
    expect(screen.getAllByTestId('reminder-card')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('reminder-delete'));
    await advanceTime(300);
    // Takes the last match, since getByTestId would throw if more than one confirm button were in
    // the tree at this moment.
    fireEvent.press(screen.getAllByTestId('common-dialog-confirm').at(-1)!);
    await advanceTime(300);
    expect(screen.queryByTestId('reminder-card')).toBeNull();
  });

  // The button sits on a card, so a reminder has to be saved before there is anything to press.
  it('"Go to Inbox" opens the mailbox', async () => {
    await save('alice.chen', 'A');
    renderAppFrame();
    act(() => void RouteUtils.push(<ConferenceReminderPage />));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('reminder-go-to-inbox'));
    await advanceTime(400);
    expect(screen.getByTestId('mailbox_page')).toBeTruthy();
  });
});
