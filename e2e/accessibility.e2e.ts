/*
 * Drives the app in a browser and checks what assistive technology and keyboard users get from it.
 * The first suite walks one guest and one signed-in member through the main pages in two
 * languages, handing each settled page to an axe-core audit. The keyboard suite moves the focus by
 * key presses alone and checks where it lands and what Enter does there. The last suite runs two
 * members side by side, so that a message from one changes the accessible name of the other's tab.
 * Steps build on the page the previous step left open, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { noAdvert } from './front_door_steps';
import { closeBrowser, withApp, withStandin } from './harness';

after(closeBrowser);

/**
 * Resolved to a file path, because addScriptTag reads the script from disk and injects its content
 * into the page.
 */
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * Only the fields that the audit's failure lines use are declared here and below; axe-core reports
 * more.
 */
interface AxeNode {
  target: string[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}
declare global {
  interface Window {
    /**
     * Optional, since the page has no axe until audit() has injected the script.
     */
    axe?: { run(context: Document): Promise<{ violations: AxeViolation[] }> };
  }
}

/**
 * Waits until the page in front stands alone (transitions done), then checks it with axe-core:
 * no critical or serious violation, one visible main landmark.
 */
async function audit(page: Page, what: string): Promise<void> {
  // While a page slides in, the one it covers still shows: wait until it has gone.
  const main = page.getByRole('main');
  // Polls every 100 ms for at most 5 seconds. Both no landmark and two landmarks keep it waiting;
  // role queries skip hidden elements, so a page that is mounted but hidden does not count. When
  // time runs out the loop just ends, and the assertion below reports the failure with the page's
  // label.
  for (let step = 0; step < 50 && (await main.count()) !== 1; step++) await page.waitForTimeout(100);
  assert.equal(await main.count(), 1, `${what}: one visible main landmark`);
  await page.addScriptTag({ path: AXE_SCRIPT });
  // Runs inside the page and returns only the violations, which must survive serialization on
  // their way back to the test.
  const violations = await page.evaluate(async () => (await window.axe!.run(document)).violations);
  // One line per offending element rather than per rule, so a rule broken by three elements gives
  // three lines. Minor, moderate and null impacts are left out. Comparing the lines with an empty
  // array puts all of them into the assertion's message.
  const grave = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')}`,
      ),
    );
  assert.deepEqual(grave, [], `${what}: axe-core found critical or serious violations`);
}

/** The tab bar as screen readers find it: a named navigation holding the four tabs. */
async function auditHomeTab(page: Page, tab: number, barName: string, what: string): Promise<void> {
  // The name is matched in the language of the session, so a bar left untranslated fails here.
  // count() does not wait, so callers must let the tab's content appear first.
  const bar = page.getByRole('navigation', { name: barName });
  assert.equal(await bar.count(), 1, `${what}: the home page has its navigation`);
  assert.equal(await bar.getByRole('tablist').getByRole('tab').count(), 4);
  assert.equal(await page.getByTestId(`home-tab-${tab}`).getAttribute('aria-selected'), 'true');
  await audit(page, what);
}

/**
 * Each bar name is the label expected under its locale; the two must change together.
 */
const LANGUAGES = [
  { locale: 'en-US', bar: 'Home tabs' },
  { locale: 'zh-CN', bar: '首页标签' },
] as const;

describe('screen readers: axe-core finds nothing critical or serious', () => {
  for (const { locale, bar } of LANGUAGES) {
    it(`on the sign-in page, the four home tabs, a company, the own schedule, the mailbox and a chat (${locale})`, async () => {
      await withStandin(
        async ({ open }) => {
          // A guest who picks the second tab is expected to land on the sign-in page, which is how
          // that page gets audited without a member.
          const guest = await open(null, { locale });
          await guest.page.getByTestId('home_page').waitFor();
          await guest.page.getByTestId('home-tab-1').click();
          await guest.page.getByTestId('login_page').waitFor();
          await audit(guest.page, 'the sign-in page');

          const { page } = await open('alice.chen', { locale });
          // Waiting for the first card keeps the audit from passing on a list that is still empty.
          // The other tabs wait for their own content for the same reason.
          await page.locator('[data-testid^="agency_card_"]').first().waitFor();
          await auditHomeTab(page, 0, bar, 'the Agent tab');
          await page.getByTestId('home-tab-1').click();
          await page.locator('[data-testid^="conversation-item-"]').first().waitFor();
          await auditHomeTab(page, 1, bar, 'the Message tab');
          await page.getByTestId('home-tab-2').click();
          await page.getByTestId('contact-list').waitFor();
          await auditHomeTab(page, 2, bar, 'the Contact tab');
          await page.getByTestId('home-tab-3').click();
          // The :visible filter skips matching menu items that are in the DOM but not shown.
          await page.locator('[data-testid="grid-menu-item-1"]:visible').waitFor();
          await auditHomeTab(page, 3, bar, 'the Me tab');

          await page.getByTestId('home-tab-0').click();
          await page.getByTestId('agency_card_2001').click();
          await page.getByTestId('company_info_page').getByTestId('company_certificate_0').waitFor();
          await audit(page, 'a company page');
          // Several stacked pages can each carry a back button; the last in the DOM is taken as
          // the one in front. Waiting for the page to detach keeps the next step from acting while
          // it is still closing.
          await page.getByTestId('app-bar-back').last().click();
          await page.getByTestId('company_info_page').waitFor({ state: 'detached' });

          await page.getByTestId('home-tab-3').click();
          await page.locator('[data-testid="grid-menu-item-1"]:visible').click();
          await page.getByTestId('appointment_slots').waitFor();
          await audit(page, 'the own schedule');
          await page.getByTestId('app-bar-back').last().click();
          await page.getByTestId('appointment_list_page').waitFor({ state: 'detached' });

          await page.locator('[data-testid="grid-menu-item-2"]:visible').click();
          await page.locator('[data-testid^="mailbox_card_"]').first().waitFor();
          await audit(page, 'the mailbox');
          await page.getByTestId('app-bar-back').last().click();
          await page.getByTestId('mailbox_page').waitFor({ state: 'detached' });

          await page.getByTestId('home-tab-1').click();
          // The chat is reached through the search, so this path does not depend on an existing
          // conversation with that member.
          await page.getByTestId('message-search').click();
          await page.getByTestId('global-search-input').fill('Ben');
          await page.getByTestId('search-result-ben.muller').click();
          await page.getByTestId('chat-page').last().getByTestId('chat-input').waitFor();
          await audit(page, 'a chat');
        },
        { beforeOpen: noAdvert },
      );
    });
  }
});

/** Presses `key` until the focus lands on `testID`; fails after `most` presses. */
async function pressUntilFocused(page: Page, key: string, testID: string, most = 40): Promise<void> {
  // The key is pressed before the focus is read, so a target that is already focused does not
  // count until the focus comes back to it. With a limit of 1, the target has to be the very next
  // stop.
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(key);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (focused === testID) return;
  }
  assert.fail(`${most} presses of ${key} did not reach ${testID}`);
}

describe('keyboard only', () => {
  it('Tab reaches the consent dialog’s "User Agreement" link, and Enter opens it in the app', async () => {
    await withApp(
      async ({ page }) => {
        const dialog = page.getByRole('dialog', { name: 'User Agreement & Privacy' });
        await dialog.waitFor();
        await pressUntilFocused(page, 'Tab', 'privacy-dialog-user-agreement', 10);
        const link = dialog.getByRole('link', { name: 'User Agreement' });
        // Ties the test id to the role and name: the focused element must be the very link that
        // screen readers announce as "User Agreement".
        assert.equal(await link.evaluate((element) => element === document.activeElement), true);
        const start = page.url();
        await page.keyboard.press('Enter');
        await page.getByTestId('web-view-page').waitFor();
        // The agreement is shown in a frame, so its heading has to be looked up through the
        // frame's own document.
        const heading = page.frameLocator('[data-testid="web-view-address"]').locator('h1');
        assert.equal(await heading.textContent(), 'User Agreement');
        assert.equal(page.url(), start, 'the app stays where it was; the page opens inside it');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('Tab and Enter switch the home tabs, and the selected tab follows', async () => {
    await withStandin(
      async ({ open }) => {
        const { page } = await open('alice.chen');
        await page.locator('[data-testid^="agency_card_"]').first().waitFor();
        // The tab bar ends the page: backwards from the start, the last tab comes first.
        const selected = () =>
          page
            .locator('[role="tab"][aria-selected="true"]')
            .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid')));
        // Comparing the whole list also catches two tabs selected at once, or none.
        assert.deepEqual(await selected(), ['home-tab-0']);
        await pressUntilFocused(page, 'Shift+Tab', 'home-tab-3');
        await page.keyboard.press('Enter');
        await page.locator('[data-testid="grid-menu-item-1"]:visible').waitFor();
        assert.deepEqual(await selected(), ['home-tab-3']);
        // Going back from the fourth tab to the second takes two presses when each tab is one
        // stop; the limit of 3 leaves room for one more stop.
        await pressUntilFocused(page, 'Shift+Tab', 'home-tab-1', 3);
        await page.keyboard.press('Enter');
        await page.getByTestId('recent_message_page').waitFor();
        assert.deepEqual(await selected(), ['home-tab-1']);
        // Exactly one press is allowed, so nothing focusable may sit between neighbouring tabs.
        await pressUntilFocused(page, 'Tab', 'home-tab-2', 1);
        await page.keyboard.press('Enter');
        await page.getByTestId('contact-list').waitFor();
        assert.deepEqual(await selected(), ['home-tab-2']);
        // An unselected tab has to say "false" outright; the list above would look the same if the
        // attribute were missing.
        assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'false');
      },
      { beforeOpen: noAdvert },
    );
  });
});

describe('the Message tab’s name', () => {
  for (const [locale, shown, unread] of [
    ['en-US', 'Message', 'Message, 1 unread'],
    ['zh-CN', '消息', '消息，1条未读'],
  ] as const) {
    it(`holds the unread count once a message arrives, and loses it once read (${locale})`, async () => {
      await withStandin(
        async ({ open }) => {
          const alice = await open('alice.chen', { locale });
          await alice.page.getByTestId('home-tab-1').click();
          await alice.page.locator('[data-testid^="conversation-item-"]').first().waitFor();
          // Without exact, "Message" would also match "Message, 1 unread" as a substring, and
          // neither this wait nor the last one would prove that the count is absent.
          await alice.page.getByRole('tab', { name: shown, exact: true }).waitFor();

          // Ben opens in the default locale, since only Alice's tab name is under test. She stays
          // on the conversation list meanwhile, with no chat open that would show the message at
          // once.
          const ben = await open('ben.muller');
          await ben.page.getByTestId('home-tab-1').click();
          await ben.page.getByTestId('message-search').click();
          await ben.page.getByTestId('global-search-input').fill('Alice Chen');
          await ben.page.getByTestId('search-result-alice.chen').click();
          const chat = ben.page.getByTestId('chat-page').last();
          await chat.getByTestId('chat-input').fill('Coffee at booth 12?');
          await chat.getByTestId('chat-send').click();

          const tab = alice.page.getByRole('tab', { name: unread, exact: true });
          await tab.waitFor();
          // Confirms that the renamed tab is the Message tab and not another one carrying the same
          // text.
          assert.equal(await tab.getAttribute('data-testid'), 'home-tab-1');
          await alice.page.getByTestId('home-tab-dot').waitFor();

          await alice.page.getByTestId('conversation-item-p2p|ben.muller').click();
          // The message must be on screen before going back, otherwise Alice could leave the chat
          // before it had been shown to her.
          await alice.page.getByTestId('chat-page').last().getByText('Coffee at booth 12?').waitFor();
          await alice.page.getByTestId('chat-page').last().getByTestId('kit-back').click();
          await alice.page.getByRole('tab', { name: shown, exact: true }).waitFor();
        },
        { beforeOpen: noAdvert },
      );
    });
  }
});
