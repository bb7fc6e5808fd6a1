/*
 * Checks which script chunks the app asks for, and when, and what a page shows while its chunk is
 * late or fails. There are two sources for the requests: the browser's resource timings, which
 * reach back to the page's load, and `chunksAsked`, which listens from its call onwards. `chunkOf`
 * turns both into chunk names. The tests on a late or failed chunk intercept `SETTINGS_CHUNK`, and
 * their route has to be in place before the settings row is tapped.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { noAdvert } from './front_door_steps';
import { galleryReady } from './gallery';
import { closeBrowser, PHONE_VIEWPORT, withApp, withStandin, type MemberSession } from './harness';

/** The chunks that a start must not ask for: the zoom, the scanner, the call kit and the component gallery. */
const LATER_CHUNKS = [
  'zoomable_gallery',
  'web_scanner_view',
  'scan_qr_code_page',
  'call_kit',
  'web_host_services',
  'component_gallery_page',
];

/**
 * Gives the name in front of the hash: `/_expo/static/js/web/home_page-0123456789abcdef.js`
 * becomes `home_page`. The hash needs at least 16 hex digits and `.js` has to end the text;
 * anything else gives undefined. The start of the pattern is open, so full addresses and bare
 * paths both work.
 */
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]{16,}\.js$/.exec(url)?.[1];

/** The chunks the page has asked for so far, by name, in order. */
function chunksAsked(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so a caller keeps the array
  // and looks into it after the step it is about. Requests made before the call are not in it, and
  // a chunk asked for twice is listed once.
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = chunkOf(request.url());
    if (name && !asked.includes(name)) asked.push(name);
  });
  return asked;
}

const laterChunksIn = (asked: string[]) => asked.filter((name) => LATER_CHUNKS.includes(name));

/**
 * Counts only what is drawn: pages kept in the document but hidden could carry the same test id,
 * and a click on several matches would be refused.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Handed to `waitForFunction` and run in the browser, so it may use nothing from this module. Nine
 * cards are not enough, ten are: the sign that the directory's first entries are drawn.
 */
const TENTH_CARD = () => document.querySelectorAll('[data-testid^="agency_card_"]').length >= 10;

/** The settings page's chunk, answered only when the test lets it through. */
const SETTINGS_CHUNK = '**/_expo/static/js/web/setting_page-*.js';

/**
 * Lets the directory finish loading first, then stops short of tapping the settings row, so that
 * each test makes the tap that opens the page itself.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await page.waitForFunction(TENTH_CARD);
  await visible(page, 'home-tab-3').click();
  await visible(page, 'mine-setting-row').waitFor();
}

/** The failed load of a chunk the test aborted is the one error the page may report. */
function forgiveAbortedChunk(member: MemberSession): void {
  // The list is emptied and refilled in place, because `member.pageErrors` may be held elsewhere:
  // a new array would leave the other holder with the old lines. Errors that match neither pattern
  // stay and still count.
  const others = member.pageErrors.filter((line) => !/Failed to load resource|ERR_FAILED/.test(line));
  member.pageErrors.splice(0, member.pageErrors.length, ...others);
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves on the way instead of one jump, so the page sees a finger-like drag.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

describe('the app in chunks', () => {
  after(closeBrowser);

  it("asks for no viewer, scanner, call or gallery chunk by a new member's consent dialog, and fetches nothing of its own before consent", async () => {
    await withApp(
      async ({ page }) => {
        await page.getByTestId('privacy-dialog').waitFor();
        // Read from the browser's own record, since the page was opened before this body runs and
        // a listener added now would miss the first scripts. `pathname` drops host and query, so
        // the test for `.js` sees the end of the path.
        const paths = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js') || path.startsWith('/api/')),
        );
        // A script without a hashed name keeps its path, which begins with a slash and so cannot
        // equal a chunk name.
        assert.deepEqual(laterChunksIn(paths.map((path) => chunkOf(path) ?? path)), []);
        // Whatever is left after the two start scripts is listed in the failure: a further script
        // as well as a call to `/api/`.
        assert.deepEqual(
          paths.filter((path) => !/\/(__expo-metro-runtime|index)-[0-9a-f]+\.js$/.test(path)),
          [],
          'before consent the page asks only for its own two scripts',
        );
      },
      { beforeOpen: noAdvert },
    );
  });

  it("asks for none of them by a member's first directory page either", async () => {
    await withStandin(
      async ({ open }) => {
        const { page } = await open('alice.chen');
        await page.waitForFunction(TENTH_CARD);
        const asked = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => entry.name),
        );
        const names = asked.map((url) => chunkOf(url)).filter((name): name is string => name !== undefined);
        // Guards the check after it: if `chunkOf` stopped recognising the names, the list would be
        // empty and the absence of later chunks would prove nothing.
        assert.ok(names.includes('home_page'), `the home page came in its chunk (${names.join(', ')})`);
        assert.deepEqual(laterChunksIn(names), []);
      },
      { beforeOpen: noAdvert },
    );
  });

  it('the footprints viewer asks for the zoom only when it opens, and pages as before', async () => {
    await withStandin(
      async ({ open }) => {
        const { page } = await open('alice.chen');
        const asked = chunksAsked(page);
        await page.waitForFunction(TENTH_CARD);
        await visible(page, 'home-tab-3').click();
        await visible(page, 'mine-footprints-row').click();
        await visible(page, 'footprints_photo_2').click();
        // Photos are numbered from 0 in the test id and from 1 in the counter:
        // `footprints_photo_2` opens as 3 of 6.
        assert.match((await visible(page, 'image-preview-counter').textContent()) ?? '', /^3\s*\/\s*6$/);
        // The zoom has to be drawn before `asked` is read, as the counter can be there while the
        // chunk is still on its way.
        await page.getByTestId('preview-zoom').waitFor();
        assert.ok(asked.includes('zoomable_gallery'), 'the viewer asked for the zoom');
        const middle = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 };
        // From 150 pixels right of the middle to 150 left of it: a swipe of 300 to the left, which
        // turns page 3 into page 4.
        await drag(page, { x: middle.x + 150, y: middle.y }, { x: middle.x - 150, y: middle.y });
        await page.waitForFunction(() =>
          /^4\s*\/\s*6$/.test(
            document.querySelector('[data-testid="image-preview-counter"]')?.textContent ?? '',
          ),
        );
        await visible(page, 'image-preview-close').click();
        await visible(page, 'image-preview').waitFor({ state: 'detached' });
      },
      { beforeOpen: noAdvert },
    );
  });

  it("shows a page's empty frame while its chunk is held back, then the page", async () => {
    await withStandin(
      async ({ open }) => {
        const { page } = await open('alice.chen');
        // The empty function only satisfies the types. A promise runs its executor at once, so
        // `release` is the real resolver as soon as `held` exists.
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        let requests = 0;
        // Each matching request is counted on arrival and then parked on `held`. Once that is
        // resolved, it stays so, and a later request would pass straight through.
        await page.route(SETTINGS_CHUNK, async (route: Route) => {
          requests++;
          await held;
          await route.continue();
        });
        await openSettingsTab(page);
        await visible(page, 'mine-setting-row').click();
        await visible(page, 'page-placeholder').waitFor();
        assert.equal(await page.getByTestId('setting_page').count(), 0);
        release();
        await visible(page, 'setting_page').waitFor();
        assert.equal(await page.getByTestId('page-placeholder').count(), 0);
        // One request for the whole stay: drawing the placeholder and then the page must not fetch
        // the chunk twice.
        assert.equal(requests, 1);
      },
      { beforeOpen: noAdvert },
    );
  });

  for (const [locale, failed, retry] of [
    ['en-US', 'This part of the app could not be loaded. Check your connection and try again.', 'Try again'],
    ['zh-CN', '此部分内容加载失败，请检查网络连接后重试。', '重新加载'],
  ] as const) {
    it(`${locale}: a chunk that cannot be fetched shows the retry, which then opens the page; back still works`, async () => {
      await withStandin(
        async ({ open }) => {
          const member = await open('alice.chen', { locale });
          const { page } = member;
          // Stays in force until `unroute`, so both the first opening and the one after going back
          // fail.
          await page.route(SETTINGS_CHUNK, (route: Route) => route.abort());
          await openSettingsTab(page);
          await visible(page, 'mine-setting-row').click();
          await visible(page, 'chunk-retry').waitFor();
          assert.equal((await visible(page, 'chunk-retry').getByRole('alert').textContent())?.trim(), failed);
          assert.equal((await visible(page, 'chunk-retry-button').textContent())?.trim(), retry);

          // Back leaves the frame; the next push asks again and fails again.
          await visible(page, 'app-bar-back').click();
          await visible(page, 'page-placeholder').waitFor({ state: 'detached' });
          await visible(page, 'mine-setting-row').click();
          await visible(page, 'chunk-retry').waitFor();

          // From here on requests reach the server again, so the same button that stood for the
          // failure now has to open the page without another push.
          await page.unroute(SETTINGS_CHUNK);
          await visible(page, 'chunk-retry-button').click();
          await visible(page, 'setting_page').waitFor();
          // Comes last, when no aborted load can add another line.
          forgiveAbortedChunk(member);
        },
        { beforeOpen: noAdvert },
      );
    });
  }

  it('"/gallery" shows the component gallery, in its chunk', async () => {
    await withApp(
      async ({ page }) => {
        // Listening starts before `galleryReady`, so that the chunk's request is heard.
        const asked = chunksAsked(page);
        await galleryReady(page);
        assert.ok(asked.includes('component_gallery_page'));
      },
      { path: 'gallery' },
    );
  });
});
