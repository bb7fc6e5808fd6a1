import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, withApp } from './harness';
import { agreedBefore, noAdvert, openSignIn, signIn, stored } from './front_door_steps';

/**
 * Polls inside the browser until the element's whole text equals `text`. A missing element gives
 * undefined, which equals no string, so the wait simply goes on until it appears or the timeout
 * throws. The function runs in the page and cannot see variables of the test, so both values
 * travel as an argument; `as const` keeps them a pair for the types.
 */
async function waitForText(page: Page, testID: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    [testID, text] as const,
  );
}

describe('sign-in, registration and password reset', () => {
  after(closeBrowser);

  it('alice.chen signs in through the forced consent and lands on tab 0 with a token', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        await openSignIn(page);
        const form = page.getByTestId('login_page');
        // The form is sent empty first: the warning has to come up instead of a request, or the
        // look into the log below would find that request first.
        await form.getByTestId('login-button').click();
        const warning = page.getByText('Please Enter Account');
        await warning.waitFor();
        // The button takes no second tap within a second; the warning's two seconds cover that.
        await warning.waitFor({ state: 'detached' });
        // Both values are typed with spaces around them, while the logged request must hold them
        // without: the form trims the account and the password before it sends them.
        await form.getByTestId('login-account').fill('  alice.chen ');
        await form.getByTestId('login-password').fill(` ${standin.backend.settings.demoPassword} `);
        await form.getByTestId('login-button').click();
        // The consent is asked here once more, between the tap and the sign-in, although
        // `agreedBefore` has run.
        await page.getByTestId('privacy-dialog-agree').click();
        await page.getByText('Login Successful').waitFor();
        await page.getByTestId('login_page').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
        assert.equal(await stored(page, 'spUserName'), 'alice.chen');
        assert.ok(((await stored(page, 'spWebApiToken')) ?? '').length > 0);
        // `find` takes the first sign-in request in the log. If there was none, the body falls
        // back to `{}` and the comparison fails with a readable difference instead of a parse
        // error.
        const login = standin.backend.requestLog.find((entry) => entry.path === 'User/Login');
        assert.deepEqual(JSON.parse(login?.rawBody ?? '{}'), {
          userName: 'alice.chen',
          userPass: standin.backend.settings.demoPassword,
        });
        await page.getByTestId('home-tab-3').click();
        await page.getByTestId('mine_page').waitFor();
      },
      { beforeOpen: noAdvert },
    );
  });

  it('carla.rossi is switched to Chinese by her sign-in', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        await openSignIn(page);
        await signIn(page, 'carla.rossi', standin.backend.settings.demoPassword);
        // The language changes as a result of the sign-in, so the tab's label is polled; only then
        // is the stored locale read, once.
        await waitForText(page, 'home-tab-0', '代理名录');
        assert.equal(await stored(page, 'locale'), 'zh');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('a new member registers (a taken account refused first), signs in, resets the password with the e-mailed code and signs in anew', async () => {
    await withApp(
      async ({ page, standin }) => {
        await agreedBefore(page);
        await openSignIn(page);
        await page.getByTestId('login-register').click();
        const form = page.getByTestId('register_page');
        await form.getByTestId('register-account').fill('dora.lindqvist');
        await form.getByTestId('register-nickname').fill('Dora');
        await form.getByTestId('register-password').fill('seaside1');
        // Differs from the password in its last character alone. The mismatch is reported although
        // the job title, country, city and phone number are still empty.
        await form.getByTestId('register-confirm-password').fill('seaside2');
        await form.getByTestId('register-email').fill('dora@nordfreight.example');
        await form.getByTestId('register-company').fill('Nord Freight');
        await form.getByTestId('register-button').click();
        await page.getByText('Passwords do not match').waitFor();
        await form.getByTestId('register-confirm-password').fill('seaside1');
        await form.getByTestId('register-job-title-box').click();
        await page.getByTestId('picker-option-0').click();
        await form.getByTestId('register-country-box').click();
        // The search is typed in lower case and still has to offer "Sweden", whose choice sets the
        // phone prefix to +46 below.
        await page.getByTestId('country-search').fill('sweden');
        await page.getByTestId('country-Sweden').click();
        await form.getByTestId('register-city').fill('Gothenburg');
        await form.getByTestId('register-phone-number').fill('31123456');
        assert.equal(await form.getByTestId('register-phone-prefix').textContent(), '+46');

        // A taken account: the backend's message outlasts the spinner.
        await form.getByTestId('register-account').fill('Alice.Chen');
        await form.getByTestId('register-button').click();
        const taken = page.getByText('This account already exists');
        await taken.waitFor();
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        // Read at once after the overlay has gone, so it fails if the message went with the
        // spinner. The wait after it clears the message before the form is sent again.
        assert.equal(await taken.isVisible(), true);
        await taken.waitFor({ state: 'detached' });

        await form.getByTestId('register-account').fill('dora.lindqvist');
        await form.getByTestId('register-button').click();
        await page.getByText('Register Successfully').waitFor();
        await page.getByTestId('register_page').waitFor({ state: 'detached' });
        // `findLast`, because the refused attempt went to the same path: the first entry would
        // hold `Alice.Chen`, the last one holds the registration that succeeded.
        const body = JSON.parse(
          standin.backend.requestLog.findLast((entry) => entry.path === 'User/Register')?.rawBody ?? '{}',
        ) as Record<string, unknown>;
        // The chosen country has to arrive three ways: by name, as the country code and as the
        // code of the mobile number.
        assert.deepEqual(
          [body.UserName, body.PassWord, body.Country, body.CountryCode, body.MobilePhone_CountryCode],
          ['dora.lindqvist', 'seaside1', 'Sweden', '+46', '+46'],
        );
        await signIn(page, 'dora.lindqvist', 'seaside1');

        // Dropping the token makes the member a guest again without going through "Logout", so
        // that the sign-in page can be opened for the reset.
        await page.evaluate(() => window.localStorage.removeItem('spWebApiToken'));
        await openSignIn(page);
        await page.getByTestId('login-forget-password').click();
        const reset = page.getByTestId('forget_password_page');
        await reset.getByTestId('forget-email').fill(' dora@nordfreight.example ');
        await reset.getByTestId('forget-send-code').click();
        await page.getByText('Verification code sent').waitFor();
        // After sending, the button itself counts down. The match is exact, so `59s` passes and
        // the button's resting label does not.
        await waitForText(page, 'forget-send-code', '59s');
        await reset.getByTestId('forget-code').fill(standin.backend.settings.resetCode);
        await reset.getByTestId('forget-new-password').fill('harbour9');
        await reset.getByTestId('forget-confirm-password').fill('harbour9');
        await reset.getByTestId('forget-confirm').click();
        await page.getByText('Set successfully').waitFor();
        await page.getByTestId('forget_password_page').waitFor({ state: 'detached' });
        await signIn(page, 'dora.lindqvist', 'harbour9');
        // The token was removed before the reset, so one that is present now cannot be left over
        // from the sign-in with `seaside1`.
        assert.ok(((await stored(page, 'spWebApiToken')) ?? '').length > 0);
      },
      { beforeOpen: noAdvert },
    );
  });
});
