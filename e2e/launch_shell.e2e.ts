/*
 * Verifies that the launch picture in the HTML page is painted before the app's script runs and
 * that the app replaces it without a visible change. The main test holds back the script request,
 * takes a screenshot, releases the script and compares a second screenshot. Meanwhile an observer
 * installed in the page records what the app was showing when the page's copy was removed. A
 * second test loads the page with scripts disabled and expects the notice instead.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { LAUNCH_SHELL_ID, LAUNCH_SHELL_IMAGE_URL } from '../src/platform/device/launch_shell/index.web';
import { startStandin } from '../standin/server';
import { browser, closeBrowser, PHONE_VIEWPORT, WEB_ROOT, withApp } from './harness';
import { readPixels } from './pixels';

interface HandOver {
  /** The app's launch picture at the moment the page's own copy went. */
  appImageComplete: boolean;
  /**
   * Stays 0 until the picture has data, so it tells a loaded image from one that is merely
   * complete.
   */
  appImageWidth: number;
  appImageSource: string;
  appBackground: string;
}

declare global {
  interface Window {
    /**
     * Null means the observer is installed but the removal has not happened; undefined means that
     * it was never installed.
     */
    handOver?: HandOver | null;
  }
}

/** Notes, in the page, what the app showed at the moment the page's launch picture was removed. */
function watchHandOver(shellId: string): void {
  // This function is sent to the page as an init script, so it may use only its argument and
  // browser globals, not this module's imports.
  window.handOver = null;
  // The whole document is observed because the script runs before the body has been parsed. The
  // callback runs as a microtask after the removal, before the browser paints again, so it sees
  // the state at the hand-over itself.
  new MutationObserver((records, observer) => {
    // Matches only when the shell element itself is the removed node, not when an ancestor is
    // removed with the shell inside.
    const removed = records.some((record) =>
      [...record.removedNodes].some((node) => node instanceof HTMLElement && node.id === shellId),
    );
    if (!removed) return;
    observer.disconnect();
    const app = document.querySelector('[data-testid="splash-image"]');
    const image = app?.querySelector('img');
    const painted = app?.querySelector('div');
    window.handOver = {
      appImageComplete: image?.complete ?? false,
      appImageWidth: image?.naturalWidth ?? 0,
      appImageSource: image?.currentSrc ?? '',
      appBackground: painted ? getComputedStyle(painted).backgroundImage : '',
    };
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Gives null when the shell has no image. Only plain numbers and a flag are returned, as DOM
 * objects cannot be handed back from the page by value.
 */
async function shellPicture(page: Page) {
  return page.evaluate((id) => {
    const image = document.querySelector(`#${id} img`);
    if (!(image instanceof HTMLImageElement)) return null;
    const box = image.getBoundingClientRect();
    return { complete: image.complete, width: image.naturalWidth, box: { w: box.width, h: box.height } };
  }, LAUNCH_SHELL_ID);
}

/** How far two screenshots of one size differ: the mean channel difference and the share of channels off by more than 16. */
async function difference(scratch: Page, first: Buffer, second: Buffer) {
  const [a, b] = await Promise.all([first, second].map((shot) => readPixels(scratch, shot)));
  // Screenshots with different amounts of data cannot be compared channel by channel, so they
  // count as entirely different and fail any threshold.
  if (!a || !b || a.data.length !== b.data.length) return { mean: Infinity, farShare: 1 };
  let sum = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i++) {
    const delta = Math.abs(a.data[i]! - b.data[i]!);
    sum += delta;
    // With four channels off by 0, 0, 0 and 20, the mean is 5 and the far share 0.25. A difference
    // of exactly 16 is not counted as far.
    if (delta > 16) far++;
  }
  return { mean: sum / a.data.length, farShare: far / a.data.length };
}

describe('launch picture of the web page', () => {
  after(closeBrowser);

  it('is painted before the script has run, and the app takes over from it without a change', async () => {
    let releaseScript = () => {};
    // The executor runs at once, so releaseScript already holds the real resolver before withApp
    // starts.
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    let scriptRequested = false;

    await withApp(
      async ({ context, page }) => {
        // Navigation returns as soon as the response is committed, so the first paint has to be
        // awaited here.
        await page.waitForFunction(() =>
          performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'),
        );
        const shell = await shellPicture(page);
        assert.ok(shell?.complete && shell.width > 0, 'the launch picture has loaded');
        assert.deepEqual(
          shell.box,
          { w: PHONE_VIEWPORT.width, h: PHONE_VIEWPORT.height },
          'it covers the window',
        );
        assert.ok(scriptRequested, 'the script was asked for');
        // The root must exist and be empty; a missing root would give undefined and fail.
        assert.equal(
          await page.evaluate(() => document.getElementById('root')?.childElementCount),
          0,
          'no script has drawn anything yet',
        );
        assert.equal(await page.title(), 'Tidewharf');
        // Has to be taken before the release, while the page's own copy is still what the window
        // shows.
        const before = await page.screenshot();

        releaseScript();
        await page.locator(`#${LAUNCH_SHELL_ID}`).waitFor({ state: 'detached' });
        await page.getByTestId('splash-page').waitFor({ state: 'visible' });
        assert.equal(await page.title(), 'Tidewharf');

        // Read only after the shell is detached, since the record is filled in by that removal.
        const handOver = await page.evaluate(() => window.handOver);
        assert.ok(handOver, 'the page noted the hand-over');
        assert.ok(handOver.appImageComplete && handOver.appImageWidth > 0, 'the app had its picture');
        // The recorded source is an absolute address with the server's free port, so only its path
        // is compared.
        assert.equal(new URL(handOver.appImageSource).pathname, LAUNCH_SHELL_IMAGE_URL, 'the same file');
        assert.ok(handOver.appBackground.includes(LAUNCH_SHELL_IMAGE_URL), 'drawn by the app');
        // The pixels are read in a separate page, which leaves the app's page undisturbed.
        const change = await difference(await context.newPage(), before, await page.screenshot());
        // Only the picture's scaling filter differs between the page's copy and the app's.
        assert.ok(
          change.mean < 0.25 && change.farShare < 0.002,
          `the window looks the same: ${JSON.stringify(change)}`,
        );
      },
      {
        waitUntil: 'commit',
        beforeOpen: async (_standin, page) => {
          await page.addInitScript(watchHandOver, LAUNCH_SHELL_ID);
          // Keep the launch screen up after the hand-over: consent already given, and the
          // launch advert, which the start flow waits for next, never answers.
          await page.addInitScript(() => localStorage.setItem('privacy_agreed', 'true'));
          await page.route('**/api/CommonApi/GetAppLaunch', () => new Promise<void>(() => {}));
          await page.route('**/_expo/static/js/**', async (route) => {
            // The flag is set before the wait, so the test can tell a held script from one never
            // requested. Waiting for the load event instead of "commit" would hang, because load
            // waits for the page's scripts and the release comes later, in the test body.
            scriptRequested = true;
            await scriptHeld;
            await route.continue();
          });
        },
      },
    );
  });

  it('gives way to the notice when scripts are off', async () => {
    // withApp has no option for switching scripts off, so this test starts its own server and
    // context and closes both in the finally block.
    const standin = await startStandin({ port: 0, webRoot: WEB_ROOT });
    const context = await (
      await browser()
    ).newContext({ viewport: PHONE_VIEWPORT, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(standin.url);
      assert.equal(await page.locator(`#${LAUNCH_SHELL_ID}`).isVisible(), false);
      // Text lookups skip <noscript>, so the notice is read from the page itself.
      const notice = await page.evaluate(() => {
        const element = document.querySelector('noscript');
        return element
          ? { text: element.innerText.trim(), height: element.getBoundingClientRect().height }
          : null;
      });
      assert.equal(notice?.text, 'You need to enable JavaScript to run this app.');
      // A noscript element takes up space only when scripting is off, so a height above zero shows
      // that the notice is really rendered.
      assert.ok(notice.height > 0, 'the notice is shown');
      assert.equal(await page.title(), 'Tidewharf');
    } finally {
      await context.close();
      await standin.close();
    }
  });
});
