import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import { memberAtHome, noAdvert, openSignIn, signIn, stored } from './front_door_steps';
import { closeBrowser, withStandin } from './harness';

after(closeBrowser);

const ONE_TO_ONE = 1;

const memberId = (standin: Standin, account: string): number => {
  // The assertion names the account when the lookup fails, and narrows the type so that the id can
  // be returned without a check.
  const found = standin.backend.data.members.find((member) => member.userName === account);
  assert.ok(found, `the stand-in has ${account}`);
  return found.id;
};

/** The open request from one member to another at a time slot, as the stand-in holds it. */
function requestId(standin: Standin, from: string, to: string, slot: number): number {
  // Status 0 is part of the match, so the id has to be looked up before the request is agreed to.
  const found = standin.backend.data.reservations.find(
    (entry) =>
      entry.fromId === memberId(standin, from) &&
      entry.toId === memberId(standin, to) &&
      entry.slotId === slot &&
      entry.status === 0,
  );
  assert.ok(found, `${from} has asked ${to} for slot ${slot}`);
  return found.id;
}

/**
 * The Me tab loads the profile that decides whether the Message tab has its reminder row;
 * then the Message tab, row and all.
 */
async function messageTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  // The menu entry appearing shows that the Me tab has drawn; only then does the page move on to
  // the Message tab.
  await page.getByTestId(`grid-menu-item-${ONE_TO_ONE}`).waitFor();
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('recent_message_page').getByTestId('conference-reminder-row').waitFor();
}

/** Confirms the newest dialog and waits until it has gone; answers the text it showed. */
async function confirmDialog(page: Page): Promise<string> {
  // A locator is resolved anew at each use, so this means whichever dialog is last at that moment,
  // not one fixed element.
  const dialog = page.getByTestId('common-dialog').last();
  await dialog.waitFor();
  const text = (await dialog.getByTestId('common-dialog-text').textContent()) ?? '';
  await dialog.getByTestId('common-dialog-confirm').click();
  // Waiting on the text rather than on `dialog` matters when another dialog follows: the last
  // dialog would then be the new one, and the wait for it to go would not end.
  await page.getByTestId('common-dialog').filter({ hasText: text }).waitFor({ state: 'detached' });
  return text;
}

/** One to One → a free slot's "Available Time" → the attendee found by name → the request sent. */
async function requestMeeting(page: Page, slot: number, name: string, inviteeId: number): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId(`grid-menu-item-${ONE_TO_ONE}`).click();
  const day = page.getByTestId('appointment_list_page');
  await day.getByTestId(`slot_free_open_${slot}`).click();
  const list = page.getByTestId('conference_page');
  await list.getByTestId('search-box').click();
  await page.getByTestId('search-page-input').fill(name);
  await page.getByTestId('search-page-search').click();
  await list.getByTestId(`participant_book_${inviteeId}`).click();
  // Sending takes two dialogs in a row. The first call returns once its dialog has gone, so the
  // second does not pick up the same one.
  await confirmDialog(page);
  await confirmDialog(page);
  // Two pages are closed from the top down. The list must have gone before the next click, or the
  // last back button could still be the list's own. The page ends on the Me tab, not on the
  // Message tab.
  await page.getByTestId('app-bar-back').last().click();
  await list.waitFor({ state: 'detached' });
  await page.getByTestId('app-bar-back').last().click();
  await day.waitFor({ state: 'detached' });
}

/** The reminder row lit: its red dot and its line; the home bar's dot stays with unread messages. */
async function reminderLit(page: Page, line: string): Promise<void> {
  await page.getByTestId('conference-reminder-dot').waitFor();
  await page.getByTestId('conference-reminder-line').filter({ hasText: line }).waitFor();
  // `count()` reads the page at once without waiting, so it comes after the two waits that show
  // the reminder has arrived.
  assert.equal(await page.getByTestId('home-tab-dot').count(), 0, 'no unread message lights the tab');
}

/** Opens the reminders and answers the newest card's text. */
async function newestCard(page: Page): Promise<string> {
  // Leaves the reminders page open; the caller goes on with `agreeFromCard` or `closeReminders`.
  await page.getByTestId('conference-reminder-row').click();
  const card = page.getByTestId('conference_reminder_page').getByTestId('reminder-card').first();
  await card.waitFor();
  // `innerText` keeps the line breaks as drawn, which the patterns with `\n` between day, time and
  // place depend on.
  return card.innerText();
}

/** Without reminders the page shows its title bar and nothing else. */
async function blankReminders(page: Page): Promise<void> {
  await page.getByTestId('conference-reminder-row').click();
  const blank = page.getByTestId('conference_reminder_page');
  await blank.waitFor();
  // Text read while the loading mark is still there would say nothing about whether reminders
  // follow, so the mark has to go first.
  await blank.getByTestId('reminder-loading').waitFor({ state: 'detached' });
  assert.equal((await blank.innerText()).trim(), 'Conference Reminder');
  await blank.getByTestId('app-bar-back').click();
  await blank.waitFor({ state: 'detached' });
}

/**
 * Returns to the Message tab and waits until the red dot is out. Without that wait, a later
 * `reminderLit` could be satisfied by the dot of the reminder just read.
 */
async function closeReminders(page: Page): Promise<void> {
  await page.getByTestId('conference_reminder_page').getByTestId('app-bar-back').click();
  await page.getByTestId('conference-reminder-dot').waitFor({ state: 'detached' });
}

/** From a reminder card to the inbox, where the request is agreed to. */
async function agreeFromCard(page: Page, reservationId: number): Promise<void> {
  // Expects the reminders page to be open, and takes the first card, the same one `newestCard`
  // reads.
  await page.getByTestId('reminder-go-to-inbox').first().click();
  const box = page.getByTestId('mailbox_page');
  await box.getByTestId(`mailbox_agree_${reservationId}`).click();
  await confirmDialog(page);
  // The agree button going away is the sign that the request is no longer open. The mailbox lies
  // over the reminders page, so closing it brings that page back for `closeReminders`.
  await box.getByTestId(`mailbox_agree_${reservationId}`).waitFor({ state: 'detached' });
  await box.getByTestId('app-bar-back').click();
  await closeReminders(page);
}

describe('event reminders from the stand-in backend', () => {
  it('alice asks jack to meet: jack hears of it, agrees and alice hears; a request made while he is signed out waits for his sign-in', async () => {
    await withStandin(
      async (session) => {
        const { standin } = session;
        const jack = await memberAtHome(session, 'jack.wilson');
        await messageTab(jack);
        // Checked before Alice asks, so the card found later must come from her request.
        await blankReminders(jack);
        const alice = await memberAtHome(session, 'alice.chen');
        await messageTab(alice);

        // Jack stays on his Message tab meanwhile, so his row has to light without a click or a
        // reload. Slot 107 is the 13:30 half hour on the cards, and slot 109 below is the 14:30
        // one.
        await requestMeeting(alice, 107, 'Jack', memberId(standin, 'jack.wilson'));
        await reminderLit(jack, 'You received a message reminder');
        const asked = await newestCard(jack);
        assert.match(asked, /Meeting request/);
        assert.match(asked, /Alice Chen · Harbourline Freight \(Shenzhen\) Co\., Ltd\./);
        assert.match(asked, /Day: Wed, Nov 12\nTime: 13:30-14:00/);

        await agreeFromCard(jack, requestId(standin, 'alice.chen', 'jack.wilson', 107));
        // `requestMeeting` left Alice on the Me tab, and the reminder row is on the Message tab.
        await alice.getByTestId('home-tab-1').click();
        await reminderLit(alice, 'You received a message reminder');
        const agreed = await newestCard(alice);
        assert.match(agreed, /Meeting confirmed/);
        assert.match(agreed, /Jack Wilson · Pacific Arc Logistics Inc\./);
        // The place is matched by its form: hall 2 or 3 and a two-digit table.
        assert.match(agreed, /Time: 13:30-14:00\nPlace: Hall [23], Table D\d\d/);
        await closeReminders(alice);

        // Jack signs out; the next request waits at the service until he is back.
        await jack.getByTestId('home-tab-3').click();
        await jack.getByTestId('mine-setting-row').click();
        await jack.getByTestId('setting-logout').click();
        await confirmDialog(jack);
        await jack.getByTestId('login_page').waitFor();
        await requestMeeting(alice, 109, 'Jack', memberId(standin, 'jack.wilson'));
        // Counted before Jack signs in, since signing in is what empties the queue; the same count
        // is 0 at the end.
        assert.equal(standin.messaging.service.queuedNotifications.size('jack.wilson'), 1);

        await signIn(jack, 'jack.wilson', standin.backend.settings.demoPassword);
        await messageTab(jack);
        await reminderLit(jack, 'You received a message reminder');
        const waited = await newestCard(jack);
        assert.match(waited, /Alice Chen/);
        assert.match(waited, /Time: 14:30-15:00/);
        assert.equal(standin.messaging.service.queuedNotifications.size('jack.wilson'), 0);
      },
      { beforeOpen: noAdvert },
    );
  });

  it('carla, switched to Chinese by her sign-in, gets Chinese cards, jack English ones', async () => {
    await withStandin(
      async (session) => {
        const { standin } = session;
        // Opened without a member and signed in by hand, because the sign-in itself is what this
        // test needs to see changing the language.
        const carla = (await session.open(null)).page;
        await openSignIn(carla);
        await signIn(carla, 'carla.rossi', standin.backend.settings.demoPassword);
        // The stored locale has to turn to `zh` before the home page is awaited, so that the steps
        // after it run on the Chinese app.
        await carla.waitForFunction(() => window.localStorage.getItem('locale') === 'zh');
        await carla.getByTestId('home_page').waitFor();
        await messageTab(carla);
        assert.equal(await stored(carla, 'spUserName'), 'carla.rossi');

        const jack = await memberAtHome(session, 'jack.wilson');
        await messageTab(jack);
        await requestMeeting(jack, 107, 'Carla', memberId(standin, 'carla.rossi'));
        await reminderLit(carla, '你有一个消息提醒');
        const asked = await newestCard(carla);
        assert.match(asked, /洽谈邀约/);
        // Jack's name and company appear in Chinese here, though his own page is English: the card
        // follows its reader's language, not the sender's.
        assert.match(asked, /杰克·威尔逊 · 太平洋弧物流公司/);
        assert.match(asked, /日期：11月12日 周三\n时间：13:30-14:00/);

        await agreeFromCard(carla, requestId(standin, 'jack.wilson', 'carla.rossi', 107));
        await jack.getByTestId('home-tab-1').click();
        await reminderLit(jack, 'You received a message reminder');
        // The reverse direction: Carla agreed on a Chinese page, yet Jack's card is in English.
        const agreed = await newestCard(jack);
        assert.match(agreed, /Meeting confirmed/);
        assert.match(agreed, /Carla Rossi · Lanterna Shipping S\.r\.l\./);
        assert.match(agreed, /Time: 13:30-14:00\nPlace: Hall [23], Table D\d\d/);
      },
      { beforeOpen: noAdvert },
    );
  });
});
