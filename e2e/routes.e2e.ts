import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { agreedBefore, noAdvert, openSignIn, signIn, stored } from './front_door_steps';

type Language = 'en' | 'zh';

/** The titles and labels the walk reads, as each language shows them. */
const TEXTS = {
  en: {
    agent: 'Agent',
    companyInfo: 'Company Info',
    userCard: 'Personal business card',
    contact: 'Ming Zhou',
    mailbox: 'Mailbox',
    schedule: 'One to One',
    setting: 'Setting',
    logout: 'Logout',
  },
  zh: {
    agent: '代理名录',
    companyInfo: '公司信息',
    userCard: '个人名片',
    contact: '周明',
    mailbox: '收发件箱',
    schedule: '我的预约单',
    setting: '设置',
    logout: '退出登录',
  },
} as const;

const MAILBOX_ENTRY = 2;

const other = (language: Language): Language => (language === 'en' ? 'zh' : 'en');

/** The top page of those with `testID`: pages below stay drawn under it. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function title(page: Page, bar: string): Promise<string | null> {
  return page.getByTestId(`${bar}-title`).last().textContent();
}

/** Closes the top page through its title bar's back button, and waits until it has gone. */
async function back(page: Page, testID: string): Promise<void> {
  const pages = await page.getByTestId(testID).count();
  await top(page, testID).getByTestId('app-bar-back').click();
  await page.waitForFunction(
    ([id, count]) => document.querySelectorAll(`[data-testid="${id}"]`).length < count,
    [testID, pages] as const,
  );
}

/** The home page alone on the stack, on tab 0, in `language`. */
async function homeAloneIn(page: Page, language: Language): Promise<void> {
  // The routes it replaced stay drawn until it has come in.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="home_page"]').length === 1 &&
      document.querySelector('[data-testid="app-bar-back"]') === null,
  );
  assert.equal(await page.getByTestId('home-tab-0').textContent(), TEXTS[language].agent);
  assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
}

/** Runs `step`, which replaces the whole stack with a new home page, and waits until the old one has left. */
async function newHome(page: Page, step: () => Promise<void>): Promise<void> {
  const old = await page.getByTestId('home_page').elementHandle();
  await step();
  await page.waitForFunction((element) => !element?.isConnected, old);
}

/** Directory card, company page, a colleague's card and back to the company: both ways between the two. */
async function companyAndUserCard(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  await page.getByTestId('agency_card_2001').click();
  await top(page, 'company_info_page').getByTestId('employee_zhou.ming').click();
  const card = top(page, 'user_info_page');
  await card.getByTestId('user-info-name').getByText(t.contact, { exact: true }).waitFor();
  assert.equal(await title(page, 'user-info-app-bar'), t.userCard);
  await card.getByTestId('user-info-company').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="company_info_page"]').length === 2,
  );
  await top(page, 'company_info_page').getByTestId('employee_zhou.ming').waitFor();
  assert.equal(await title(page, 'company_info_app_bar'), t.companyInfo);
  await back(page, 'company_info_page');
  await back(page, 'user_info_page');
  await back(page, 'company_info_page');
  await homeAloneIn(page, language);
}

/** Me, the mailbox, the member's own schedule and its way back into the mailbox. */
async function mailboxAndSchedule(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId(`grid-menu-item-${MAILBOX_ENTRY}`).click();
  await top(page, 'mailbox_page').getByTestId('mailbox_schedule').click();
  await top(page, 'appointment_list_page').waitFor();
  assert.equal(await title(page, 'appointment_app_bar'), t.schedule);
  await top(page, 'appointment_list_page').getByTestId('appointment_mailbox').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="mailbox_page"]').length === 2);
  await top(page, 'mailbox_page').getByTestId('mailbox_tabs').waitFor();
  assert.equal(await title(page, 'mailbox_app_bar'), t.mailbox);
  await back(page, 'mailbox_page');
  await back(page, 'appointment_list_page');
  await back(page, 'mailbox_page');
  assert.equal(await page.getByTestId('home-tab-3').getAttribute('aria-selected'), 'true');
}

async function openSettings(page: Page, language: Language): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('mine-setting-row').click();
  await page.getByTestId('setting_page').getByText(TEXTS[language].setting, { exact: true }).waitFor();
}

/** Settings, Language, the other language saved: the home page alone, in that language. */
async function languageFromSettings(page: Page, language: Language): Promise<void> {
  const target = other(language);
  await openSettings(page, language);
  await page.getByTestId('setting-language').click();
  await page.getByTestId(`language-${target}`).click();
  await newHome(page, () => page.getByTestId('language-save').click());
  await homeAloneIn(page, target);
  assert.equal(await stored(page, 'locale'), target);
}

/** The directory's language button, back to `language`: the home page alone again. */
async function languageButton(page: Page, language: Language): Promise<void> {
  await newHome(page, () => page.getByTestId('language-icon-switcher').click());
  await homeAloneIn(page, language);
  assert.equal(await stored(page, 'locale'), language);
}

/** Settings, Logout, confirmed: the sign-in page alone. */
async function logout(page: Page, language: Language): Promise<void> {
  await openSettings(page, language);
  await page.getByTestId('setting-logout').click();
  const dialog = page.getByTestId('common-dialog');
  assert.equal(await dialog.getByTestId('common-dialog-title').textContent(), TEXTS[language].logout);
  await dialog.getByTestId('common-dialog-confirm').click();
  await page.getByTestId('login_page').waitFor();
  await page.getByTestId('home_page').waitFor({ state: 'detached' });
  await page.getByTestId('setting_page').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('app-bar-back').count(), 0, 'nothing lies below the sign-in page');
}

describe('pages opened by name', () => {
  after(closeBrowser);

  for (const [language, locale] of [
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ] as const) {
    it(`walks company, user card, mailbox, schedule, both language switches and logout (${language})`, async () => {
      await withApp(
        async ({ page, standin }) => {
          await agreedBefore(page);
          await openSignIn(page);
          await signIn(page, 'alice.chen', standin.backend.settings.demoPassword);
          await homeAloneIn(page, language);

          await companyAndUserCard(page, language);
          await mailboxAndSchedule(page, language);
          await languageFromSettings(page, language);
          await languageButton(page, language);
          await logout(page, language);
        },
        { beforeOpen: noAdvert, locale },
      );
    });
  }
});
