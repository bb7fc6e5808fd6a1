/*
 * Loads the app in a browser while recording its responses, then compares their headers and bodies
 * with the built files on disk. Requests the browser does not make itself, such as the favicon, a
 * missing script and a page path, are sent from the test with `fetch`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Response } from 'playwright-core';
import { pickEncoding } from '../standin/compression';
import { IMMUTABLE, REVALIDATE } from '../standin/static_files';
import { closeBrowser, WEB_ROOT, withApp } from './harness';

describe('the exported web build as the stand-in serves it', () => {
  after(closeBrowser);

  it('links its favicon, sends its scripts compressed and cached for good, and the page revalidated', async () => {
    // Filled by the listener set in `beforeOpen`, which is attached before the page loads and so
    // catches the very first response.
    const responses: Response[] = [];
    await withApp(
      async ({ page, standin }) => {
        // The splash image is drawn by the app, so its scripts have arrived by now.
        await page.getByTestId('splash-image').first().waitFor();

        const icon = await page.locator('link[rel="icon"]').getAttribute('href');
        assert.equal(icon, '/favicon.ico');
        const favicon = await fetch(`${standin.url}${icon}`);
        assert.equal(favicon.status, 200);
        assert.equal(favicon.headers.get('content-type'), 'image/x-icon');
        assert.equal(favicon.headers.get('cache-control'), REVALIDATE);
        assert.ok(
          Buffer.from(await favicon.arrayBuffer()).equals(readFileSync(join(WEB_ROOT, 'favicon.ico'))),
        );

        const document = responses.find((response) => new URL(response.url()).pathname === '/');
        assert.ok(document, 'the page itself was loaded');
        assert.equal(document.headers()['cache-control'], REVALIDATE);
        // The pattern wants a strong tag: `"ab-1"` passes, `W/"ab-1"` does not.
        assert.match(document.headers()['etag'] ?? '', /^"[\w-]+"$/);

        const scripts = responses.filter((response) =>
          new URL(response.url()).pathname.startsWith('/_expo/static/js/'),
        );
        // Without this check, an empty list would skip the loop and pass.
        assert.ok(scripts.length > 0, 'the app loaded its scripts');
        for (const script of scripts) {
          const headers = script.headers();
          // The expected encoding is worked out from the header the browser really sent, so no
          // particular one is fixed here.
          const accepted = pickEncoding((await script.request().allHeaders())['accept-encoding']);
          assert.ok(accepted, 'Chromium accepts a compressed script');
          assert.equal(headers['content-encoding'], accepted);
          assert.equal(headers['vary'], 'Accept-Encoding');
          assert.equal(headers['cache-control'], IMMUTABLE);
          const file = readFileSync(join(WEB_ROOT, new URL(script.url()).pathname));
          // `body()` gives the bytes after decompression, hence the comparison with the plain
          // file.
          assert.ok((await script.body()).equals(file), `${script.url()} arrives as built`);
        }

        // A chunk of another build is missing, not the app's page; a page path is the app.
        const missing = await fetch(`${standin.url}/_expo/static/js/web/gone-0000.js`);
        assert.equal(missing.status, 404);
        const gallery = await fetch(`${standin.url}/gallery`);
        assert.equal(gallery.status, 200);
        assert.equal(await gallery.text(), readFileSync(join(WEB_ROOT, 'index.html'), 'utf8'));
      },
      { beforeOpen: (_standin, page) => void page.on('response', (response) => responses.push(response)) },
    );
  });
});
