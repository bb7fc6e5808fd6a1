import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import { closeBrowser, withStandin } from './harness';
import { memberAtHome, noAdvert } from './front_door_steps';

/**
 * Positions in the event grid, which end the test id: `oneToOne` is 1, so `openGrid` clicks
 * `grid-menu-item-1`.
 */
const GRID = { attendeesList: 0, oneToOne: 1, mailbox: 2 } as const;

/** Opens an entry of the Me tab's event grid. */
async function openGrid(page: Page, entry: keyof typeof GRID): Promise<void> {
  // The grid lies behind this tab, so pages opened over the home page must be closed before
  // `openGrid` is called again.
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId(`grid-menu-item-${GRID[entry]}`).click();
}

/**
 * Parsed bodies of the requests to `path`, oldest first, so `.at(-1)` is the latest. The log is
 * read afresh on every call, and an empty body counts as `{}` instead of failing to parse.
 */
function bodies(standin: Standin, path: string): Record<string, unknown>[] {
  return standin.backend.requestLog
    .filter((entry) => entry.path === path)
    .map((entry) => JSON.parse(entry.rawBody || '{}') as Record<string, unknown>);
}

/** Confirms the open "Tip" dialog and waits until it has gone; answers the text it showed. */
async function confirmTip(page: Page): Promise<string> {
  // A closing dialog may still be fading out under the next one: the newest is the last.
  const dialog = page.getByTestId('common-dialog').last();
  await dialog.waitFor();
  assert.equal(await dialog.getByTestId('common-dialog-title').textContent(), 'Tip');
  const text = (await dialog.getByTestId('common-dialog-text').textContent()) ?? '';
  await dialog.getByTestId('common-dialog-confirm').click();
  // Without this wait a second `confirmTip` straight after could take the closing dialog for the
  // next one. The dialog is found by its text, since another may already have opened over it.
  await page.getByTestId('common-dialog').filter({ hasText: text }).waitFor({ state: 'detached' });
  return text;
}

/** Waits, in small steps, until the stand-in has been asked `path` more than `count` times. */
async function askedMore(page: Page, standin: Standin, path: string, count: number): Promise<void> {
  // Gives up after 100 waits of 50 ms, about five seconds; the assertion below then tells a
  // timeout from success.
  for (let step = 0; step < 100 && bodies(standin, path).length <= count; step++)
    await page.waitForTimeout(50);
  assert.ok(bodies(standin, path).length > count, `${path} was asked for`);
}

/** Closes the top page through its title bar's back button. */
async function back(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').last().click();
}

/**
 * Waits for the title element to exist but not for a certain text, so callers first wait for the
 * page they expect.
 */
async function title(page: Page, bar: string): Promise<string | null> {
  return page.getByTestId(`${bar}-title`).last().textContent();
}

describe('one-to-one meetings', () => {
  after(closeBrowser);

  it('two members meet: a request from the attendee list, an agree in the inbox, then the slot actions', async () => {
    await withStandin(
      async (session) => {
        const { standin } = session;
        const alice = await memberAtHome(session, 'alice.chen');

        // The attendee list, narrowed to one country, leads to Jack Wilson's free slots.
        await openGrid(alice, 'attendeesList');
        const list = alice.getByTestId('conference_page');
        await list.waitFor();
        assert.equal(await title(alice, 'conference_app_bar'), 'Attendees List');
        await list.getByTestId('filter-tab-0').click();
        const sheet = alice.getByTestId('country-multiple-selector-sheet');
        await sheet.getByText('North America', { exact: true }).click();
        await sheet.getByText('United States', { exact: true }).click();
        await sheet.getByTestId('sheet-confirm').click();
        await sheet.waitFor({ state: 'detached' });
        await list.getByText('Pacific Arc Logistics Inc.').waitFor();
        const asked = bodies(standin, 'QERN/OfflineMeetingApi/ConferenceCompanyList');
        assert.equal(asked[asked.length - 1]?.Countrys, 'United States');
        assert.equal(await list.getByTestId('filter-tab-0').textContent(), 'United States');
        await list.getByText('Pacific Arc Logistics Inc.').click();
        await alice.getByTestId('company_info_page').waitFor();
        const company = bodies(standin, 'Agency/CompanyIntroduction');
        assert.equal(company[company.length - 1]?.Check_QERN_Offline, '1');
        await alice.getByTestId('reserve_jack.wilson').click();
        const slots = alice.getByTestId('person_appointment_page');
        await slots.getByTestId('book_slot_103').click();
        // One click leads to two dialogs: the question naming Jack, then the report that the
        // request went out. After the second, the `Send` body can be read from the log.
        assert.match(await confirmTip(alice), /Jack Wilson/);
        assert.match(await confirmTip(alice), /has been sent to Jack Wilson/);
        const sent = bodies(standin, 'QERN/Reservation/Send').at(-1);
        assert.equal(sent?.ScheduleId, '103');
        // The check and the sending must name the same person, so the two bodies are compared with
        // each other and no id is written here.
        assert.equal(sent?.userid, bodies(standin, 'QERN/Reservation/SendCheck').at(-1)?.userid);
        assert.equal(
          await slots.getByTestId('book_slot_103').count(),
          1,
          'the slot stays free until reopened',
        );
        await alice.getByTestId('person_appointment_close').click();

        // Jack agrees in his inbox; the meeting stands in his schedule.
        const jack = await memberAtHome(session, 'jack.wilson');
        await openGrid(jack, 'mailbox');
        const box = jack.getByTestId('mailbox_page');
        await box.waitFor();
        assert.equal(await title(jack, 'mailbox_app_bar'), 'Mailbox');
        // The end of the id is not known here, so the button is matched by its prefix. The first
        // entry has to be Alice's request, which the text of slot 103 confirms below.
        const request = box.locator('[data-testid^="mailbox_agree_"]').first();
        await request.click();
        assert.equal(await confirmTip(jack), 'Agreed');
        await box.getByTestId('mailbox_schedule').click();
        await jack.getByTestId('slot_booked_103').waitFor();
        assert.match((await jack.getByTestId('slot_booked_103').textContent()) ?? '', /Alice Chen/);

        // Alice's own schedule shows it too.
        await back(alice);
        // Closing the slots left the company page lying over the attendee list, hence two steps
        // back before the grid can be reached.
        await back(alice);
        await openGrid(alice, 'oneToOne');
        const day = alice.getByTestId('appointment_list_page');
        await day.getByTestId('slot_booked_103').waitFor();
        assert.equal(await title(alice, 'appointment_app_bar'), 'One to One');
        await day.getByTestId('appointment_banner').waitFor();

        // Lock and unlock a free slot: the card changes in place, without asking for the day.
        const loads = () => bodies(standin, 'QERN/Reservation/ReservationListNew').length;
        // Taken once the day is on screen, so its own load is already counted and a later rise can
        // only come from a new request.
        const before = loads();
        await day.getByTestId('slot_lock_107').click();
        assert.equal(await confirmTip(alice), 'Whether to lock the current time state?');
        await alice.getByText('Set successfully').first().waitFor();
        await day.getByTestId('slot_locked_107').getByText('Locked').waitFor();
        // A deep comparison also fails on extra fields: the body holds the slot's id as a string
        // and nothing else.
        assert.deepEqual(bodies(standin, 'QERN/Reservation/Lock').at(-1), { ScheduleId: '107' });
        // The same button id serves both directions: on a locked slot it leads to `UnLock`.
        await day.getByTestId('slot_lock_107').click();
        await confirmTip(alice);
        await day.getByTestId('slot_free_107').getByText('Available Time').waitFor();
        assert.deepEqual(bodies(standin, 'QERN/Reservation/UnLock').at(-1), { ScheduleId: '107' });
        assert.equal(loads(), before, 'no day was asked for');

        // Cancel a meeting and report a no-show: each reloads the same day.
        await day.getByTestId('slot_cancel_108').click();
        assert.equal(await confirmTip(alice), 'Whether to cancel the current time state?');
        await day.getByTestId('slot_free_108').waitFor();
        await day.getByTestId('slot_no_show_102').click();
        assert.equal(await confirmTip(alice), 'Confirm to report the other party no show?');
        // Skips the loads counted before the locking. Nothing waits for the reload after the
        // no-show, so at least one is required, not two.
        const reloads = bodies(standin, 'QERN/Reservation/ReservationListNew').slice(before);
        assert.ok(reloads.length >= 1);
        assert.deepEqual(
          reloads.map((body) => body.date),
          reloads.map(() => ''),
          'the reload asks for the day shown',
        );

        // Book through the participants list of a free slot.
        await day.getByTestId('slot_free_open_109').click();
        // The list opened from a slot has the same page id as the attendee list, but its booking
        // keeps the slot chosen first, so `ScheduleId` must be 109.
        const free = alice.getByTestId('conference_page');
        const book = free.locator('[data-testid^="participant_book_"]').first();
        await book.waitFor();
        await book.click();
        await confirmTip(alice);
        await confirmTip(alice);
        assert.equal(bodies(standin, 'QERN/Reservation/Send').at(-1)?.ScheduleId, '109');
        await back(alice);

        // The sent box lists the request to Jack; a skipped inbox request is confirmed.
        await day.getByTestId('appointment_mailbox').click();
        const mailbox = alice.getByTestId('mailbox_page');
        // The first inbox load must be over before requests are counted, or it could be mistaken
        // for one caused by a tab.
        await mailbox.getByTestId('mailbox_loading').waitFor({ state: 'detached' });
        const sentBefore = bodies(standin, 'QERN/Reservation/SendBoxList').length;
        await mailbox.getByTestId('mailbox_tabs-1').click();
        await askedMore(alice, standin, 'QERN/Reservation/SendBoxList', sentBefore);
        await mailbox.getByText('Jack Wilson', { exact: false }).first().waitFor();
        // `count()` does not wait, so the row with Jack's name has to be there first; an empty
        // list would pass too early.
        assert.equal(await mailbox.locator('[data-testid^="mailbox_agree_"]').count(), 0);
        assert.deepEqual(Object.keys(bodies(standin, 'QERN/Reservation/SendBoxList').at(-1) ?? {}), [
          'PageInfo',
        ]);
        const inBefore = bodies(standin, 'QERN/OfflineMeetingApi/InBoxList').length;
        await mailbox.getByTestId('mailbox_tabs-0').click();
        await askedMore(alice, standin, 'QERN/OfflineMeetingApi/InBoxList', inBefore);
        await mailbox.getByTestId('mailbox_filter_available').click();
        // The tab and the filter each cause a load. If `inBefore` is 1, the tab must bring the log
        // to 2 and the filter to 3.
        await askedMore(alice, standin, 'QERN/OfflineMeetingApi/InBoxList', inBefore + 1);
        const skip = mailbox.locator('[data-testid^="mailbox_skip_"]').first();
        await skip.waitFor();
        // `PageInfo` is compared with itself and so always matches; the check is on the three
        // filter fields and on there being no others.
        assert.deepEqual(bodies(standin, 'QERN/OfflineMeetingApi/InBoxList').at(-1), {
          Available: '1',
          Member: '',
          Country: '',
          PageInfo: bodies(standin, 'QERN/OfflineMeetingApi/InBoxList').at(-1)?.PageInfo,
        });
        await skip.click();
        assert.equal(await confirmTip(alice), 'Confirm to skip this appointment?');
        await alice.getByText('Set successfully').first().waitFor();
      },
      { beforeOpen: noAdvert },
    );
  });

  it('in Chinese the titles are Chinese and the English-only texts stay English', async () => {
    await withStandin(
      async (session) => {
        const page = await memberAtHome(session, 'alice.chen', 'zh-CN');
        await openGrid(page, 'oneToOne');
        const day = page.getByTestId('appointment_list_page');
        await day.getByTestId('slot_booked_102').waitFor();
        assert.equal(await title(page, 'appointment_app_bar'), '我的预约单');
        // This label stays English in the Chinese app, while the cancel button beside it is
        // translated.
        assert.equal(await day.getByTestId('slot_no_show_102').textContent(), 'Report No Show');
        assert.equal(await day.getByTestId('slot_cancel_102').textContent(), '取消');
        await day.getByTestId('appointment_days-2').click();
        // Waiting for a slot of the newly picked day shows that the switch has happened.
        await day.getByTestId('slot_closed_302').getByText('No Appointment').waitFor();
        await day.getByTestId('appointment_mailbox').click();
        const mailbox = page.getByTestId('mailbox_page');
        await mailbox.waitFor();
        assert.equal(await title(page, 'mailbox_app_bar'), '收发件箱');
        await mailbox.getByText('Inbox').waitFor();
        await mailbox.getByText('Sentbox').waitFor();
        await mailbox.getByText('Order by Country').waitFor();
        await mailbox.locator('[data-testid^="mailbox_agree_"]').first().getByText('同意').waitFor();
      },
      { beforeOpen: noAdvert },
    );
  });
});
