import type { Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import type { StandinSession } from './harness';

/** A stand-in without the launch advert, so the home page follows the consent at once. */
export function noAdvert(standin: Standin): void {
  standin.backend.settings.advertSeconds = 0;
}

/** A preference of the web build (its local storage), none when not stored. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** Records the consent and starts the app again, as on any later start. */
export async function agreedBefore(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.setItem('privacy_agreed', 'true'));
  await page.reload();
  await page.getByTestId('home_page').waitFor();
}

/** Opens the sign-in page from the home page, as a guest tapping "Message". */
export async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('login_page').waitFor();
}

/** Fills the sign-in form, ticks the consent box and signs in; resolves on the home page that follows. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  const form = page.getByTestId('login_page');
  await form.getByTestId('login-account').fill(account);
  await form.getByTestId('login-password').fill(password);
  await form.getByTestId('login-consent').click();
  await form.getByTestId('login-button').click();
  await page.getByTestId('login_page').waitFor({ state: 'detached' });
  await page.getByTestId('home_page').waitFor();
}

/** The elements of `testID` that show: a page left below another one stays in the document. */
export const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Agrees to the consent, signs in with the demo password and opens the member's page (the Me tab). */
export async function signInToMe(page: Page, standin: Standin, userName = 'alice.chen'): Promise<void> {
  await page.getByTestId('privacy-dialog-agree').click();
  await openSignIn(page);
  await signIn(page, userName, standin.backend.settings.demoPassword);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="home_page"]').length === 1);
  await visible(page, 'home-tab-3').click();
  await visible(page, 'mine-name').waitFor();
}

/** A member's phone, signed in and on the home page. */
export async function memberAtHome(session: StandinSession, account: string, locale?: string): Promise<Page> {
  const { page } = await session.open(account, { locale });
  await page.getByTestId('home_page').waitFor();
  return page;
}
