/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import * as compression from '../../compression';
import { IMMUTABLE, REVALIDATE } from '../../static_files';
import { httpCall, testStandinForFile, type RawResponse } from './standin_client';

/** Text that compresses well, so that every compressible file here is smaller compressed. */
const text = (what: string) => `${what}\n` + `console.log(${JSON.stringify(what)});\n`.repeat(200);
/**
 * The rows below expect both .png files that share these bytes to arrive with neither
 * Content-Encoding nor Vary.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

const ENTRY = '_expo/static/js/web/index-1a2b.js';
const CHUNK = '_expo/static/js/web/chunk-3c4d.js';
const STALE = '_expo/static/js/web/stale-5e6f.js';
/**
 * No row of the table may ask for this file: the last test counts calls of compress and needs its
 * own request to be the first.
 */
const LAZY = '_expo/static/js/web/lazy-7a7a.js';

/**
 * Keys are paths below the web root. The map is both what makeWebRoot writes to disk and what the
 * tests compare answers with, so a test that rewrites a file on disk has to update its entry here
 * too.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>${text('page')}`,
  [ENTRY]: text('entry'),
  [CHUNK]: text('chunk, compressed on request'),
  [STALE]: text('newer than its .br'),
  [LAZY]: text('asked for by several at once'),
  'assets/assets/country_en.1234.plist': `<plist>${text('countries')}</plist>`,
  'assets/node_modules/reader.5678.wasm': Buffer.from(text('wasm bytes')),
  'assets/assets/images/logo.9abc.png': PNG,
  'app_launch.png': PNG,
  'favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0]),
  'metadata.json': '{}',
};

/**
 * Set by makeWebRoot and read by the rebuild test and by afterAll, so neither works before the web
 * root has been made.
 */
let parent: string;

/** A web build as the export leaves it: `.br` and `.gz` beside the entry, none beside the rest. */
function makeWebRoot(): string {
  parent = mkdtempSync(join(tmpdir(), 'standin-static-'));
  const web = join(parent, 'dist');
  for (const [name, body] of Object.entries(files)) {
    // Several files share a directory; with recursive, making one that already exists is no error.
    mkdirSync(dirname(join(web, name)), { recursive: true });
    writeFileSync(join(web, name), body);
  }
  // Written after the loop, so that these two copies are not older than the entry they belong to.
  writeFileSync(join(web, `${ENTRY}.br`), brotliCompressSync(files[ENTRY]!));
  writeFileSync(join(web, `${ENTRY}.gz`), gzipSync(files[ENTRY]!));
  // A copy from an earlier build: older than its file, so it must not be served.
  const stale = join(web, STALE);
  // The content differs from the real file on purpose: if this copy were served, the byte
  // comparison for the STALE row would fail.
  writeFileSync(`${stale}.br`, brotliCompressSync('an earlier build'));
  // The write just above gave the copy a current time, later than its file's. Only setting it back
  // to 2000 makes it stale.
  utimesSync(`${stale}.br`, new Date(2000, 0, 1), new Date(2000, 0, 1));
  return web;
}

const t = testStandinForFile(makeWebRoot);
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/**
 * Undoes the encoding the response names, so one comparison serves every row. A body that is not
 * really in the named encoding makes the decompressor throw, which fails the test as well.
 */
function decoded(response: RawResponse): Buffer {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.body);
  if (encoding === 'gzip') return gunzipSync(response.body);
  return response.body;
}

const BROWSER = 'gzip, deflate, br, zstd';

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  html: 'text/html; charset=utf-8',
  plist: 'application/xml; charset=utf-8',
  wasm: 'application/wasm',
  json: 'application/json; charset=utf-8',
  png: 'image/png',
  ico: 'image/x-icon',
};
const V = 'Accept-Encoding';
const I = IMMUTABLE;
const R = REVALIDATE;

describe('the web build', () => {
  // [path, Accept-Encoding, encoding sent, Vary, Cache-Control, the file it is (default: the path)]
  type Row = [string, string | undefined, string | undefined, string | undefined, string, string?];
  // The entry rows cover the choice of encoding. A missing q counts as 1, so "br;q=0.5, gzip"
  // gives gzip, and "identity, gzip;q=0.5" gives the plain file. "gzip;q=0.8, BR;q=0.9" gives br,
  // whatever the case of the name, and q=0 rules an encoding out. Even the plain answers carry
  // Vary, since another header would have changed them.
  const rows: Row[] = [
    [`/${ENTRY}`, BROWSER, 'br', V, I],
    [`/${ENTRY}`, 'gzip', 'gzip', V, I],
    [`/${ENTRY}`, 'br;q=0.5, gzip', 'gzip', V, I],
    [`/${ENTRY}`, 'gzip;q=0.8, BR;q=0.9', 'br', V, I],
    [`/${ENTRY}`, '*', 'br', V, I],
    [`/${ENTRY}`, 'x-gzip', 'gzip', V, I],
    [`/${ENTRY}`, undefined, undefined, V, I],
    [`/${ENTRY}`, 'deflate', undefined, V, I],
    [`/${ENTRY}`, 'br;q=0, gzip;q=0', undefined, V, I],
    [`/${ENTRY}`, 'identity, gzip;q=0.5', undefined, V, I],
    [`/${CHUNK}`, BROWSER, 'br', V, I],
    [`/${CHUNK}`, 'gzip', 'gzip', V, I],
    [`/${STALE}`, 'br', 'br', V, I],
    ['/assets/assets/country_en.1234.plist', BROWSER, 'br', V, I],
    ['/assets/node_modules/reader.5678.wasm', 'gzip', 'gzip', V, I],
    ['/assets/assets/images/logo.9abc.png', BROWSER, undefined, undefined, I],
    ['/', BROWSER, 'br', V, R, 'index.html'],
    ['/index.html', 'gzip', 'gzip', V, R],
    ['/gallery', BROWSER, 'br', V, R, 'index.html'],
    ['/agency/company?id=1', undefined, undefined, V, R, 'index.html'],
    ['/app_launch.png', BROWSER, undefined, undefined, R],
    ['/favicon.ico', BROWSER, undefined, undefined, R],
    // Two bytes do not get smaller: sent as they are, still varying by the header.
    ['/metadata.json', BROWSER, undefined, V, R],
  ];

  // Without a sixth value the file is the path minus its leading slash. Routes such as "/gallery"
  // must name index.html themselves, because "gallery" is no key of files.
  const cases = rows.map(([path, accept, encoding, vary, cacheControl, file]) => ({
    path,
    accept,
    encoding,
    vary,
    cacheControl,
    file: file ?? path.slice(1),
  }));

  it.each(cases)(
    '$path with Accept-Encoding $accept',
    async ({ path, accept, encoding, vary, cacheControl, file }) => {
      // Taking the last dot matters for hashed names: "country_en.1234.plist" gives "plist", not
      // "1234".
      const type = TYPES[file.slice(file.lastIndexOf('.') + 1)];
      // Twice: the second answer of a file compressed on request comes from memory.
      for (let round = 0; round < 2; round++) {
        // An undefined accept leaves the header out altogether, which is a different request from
        // one with an empty header.
        const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
        const response = await httpCall(t.url, path, { headers });
        // Comparing one object shows all five values when a row fails. A header that was not sent
        // reads as undefined, which is what the rows hold for it.
        expect({
          status: response.status,
          type: response.headers['content-type'],
          encoding: response.headers['content-encoding'],
          vary: response.headers.vary,
          cacheControl: response.headers['cache-control'],
        }).toEqual({ status: 200, type, encoding, vary, cacheControl });
        expect(decoded(response).equals(Buffer.from(files[file]!))).toBe(true);
        // The tag must be a strong one: quoted, without a "W/" prefix.
        expect(response.headers.etag).toMatch(/^"[\w-]+"$/);
      }
    },
  );

  // "/assets/assets/images/gone" has no extension, just like "/gallery", yet it must give 404 and
  // not index.html: below the asset directories a missing file is never answered with the page.
  it.each([
    '/_expo/static/js/web/missing-0000.js',
    '/_expo/static/js/web/',
    '/assets/assets/images/gone',
    '/missing.png',
    '/robots.txt',
  ])('answers 404 for the missing file %s', async (path) => {
    const response = await httpCall(t.url, path, { headers: { 'Accept-Encoding': BROWSER } });
    expect(response.status).toBe(404);
    expect(response.body.toString()).toBe('Not found');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers 304 to the ETag of the same representation, and the file again once it changed', async () => {
    const get = (path: string, headers: Record<string, string>) => httpCall(t.url, path, { headers });
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag as string;

    // Each form has to match: the tag itself, its weak form, a list that contains it, and "*",
    // which matches whatever exists.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers).toMatchObject({ etag, 'cache-control': REVALIDATE, vary: V });
    }
    // The same page in another encoding is another representation with a tag of its own.
    const gzip = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(gzip.status).toBe(200);
    expect(
      (await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': gzip.headers.etag as string })).status,
    ).toBe(304);
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);

    // A new build: the old tag no longer matches, and the compressed copy in memory is made again.
    const changed = `<!doctype html><title>new build</title>${text('another page')}`;
    writeFileSync(join(parent, 'dist', 'index.html'), changed);
    // Sends the tag of the old page, so a server that still trusted its remembered copy would
    // answer 304 here.
    const fresh = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(fresh.status).toBe(200);
    expect(fresh.headers.etag).not.toBe(etag);
    expect(decoded(fresh).toString()).toBe(changed);
    // Keeps the expected content in step with the disk for any comparison that runs after this
    // test.
    files['index.html'] = changed;
  });

  it('compresses a file on its first request only, however many ask at the same time', async () => {
    // The spy only counts; the real compress still runs, so the answers can be decoded.
    const compress = jest.spyOn(compression, 'compress');
    try {
      const path = `/${LAZY}`;
      const ask = () => httpCall(t.url, path, { headers: { 'Accept-Encoding': 'br' } });
      // Three requests overlap and the fourth starts after they have finished, so both sharing a
      // compression under way and reusing a finished one are covered.
      const answers = [...(await Promise.all([ask(), ask(), ask()])), await ask()];
      for (const answer of answers) {
        expect(answer.headers['content-encoding']).toBe('br');
        expect(decoded(answer).toString()).toBe(files[LAZY]);
      }
      expect(compress).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so the spy does not leak into other tests.
      compress.mockRestore();
    }
  });
});
