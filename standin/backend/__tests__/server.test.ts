/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IMMUTABLE, REVALIDATE } from '../../static_files';
import { httpCall, startTestStandin, testStandinForFile } from './standin_client';

/**
 * The value is a marker: the path tests search each answer for it to tell whether this file was
 * served.
 */
const SECRET = '{"name": "outside-the-web-root"}';
const INDEX = '<!doctype html><title>app</title>';

/**
 * Set when `makeWebRoot` runs inside `beforeAll`, and read again by the cleanup after the tests.
 */
let parent: string;

/** A web build of a few files, in a folder beside a file that must stay out of reach. */
function makeWebRoot(): string {
  parent = mkdtempSync(join(tmpdir(), 'standin-web-'));
  const web = join(parent, 'dist');
  writeFileSync(join(parent, 'package.json'), SECRET);
  // `recursive` also creates `dist` itself, so this call has to come before the plain `mkdirSync`
  // of `docs`.
  mkdirSync(join(web, 'assets'), { recursive: true });
  mkdirSync(join(web, 'docs'));
  mkdirSync(join(web, 'api', 'User'), { recursive: true });
  mkdirSync(join(web, 'media'));
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(web, 'assets', 'country_en.plist'), '<plist/>');
  writeFileSync(join(web, 'docs', 'index.html'), '<p>docs</p>');
  // Shares its path with a backend operation, so the precedence test below can tell which of the
  // two answered.
  writeFileSync(join(web, 'api', 'User', 'Login'), 'a file, not the backend');
  writeFileSync(join(web, 'media', 'own.png'), 'a file, not the backend');
  return web;
}

/**
 * Passed uncalled, so the folder is made only when `beforeAll` runs.
 */
const t = testStandinForFile(makeWebRoot);
afterAll(() => rmSync(parent, { recursive: true, force: true }));

describe('the web build', () => {
  // Files below assets/ are expected with the `IMMUTABLE` cache header and HTML pages with
  // `REVALIDATE`. No file matches "/agency/company", so the root index.html answers it.
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX, REVALIDATE],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)', IMMUTABLE],
    ['/assets/country_en.plist', 'application/xml; charset=utf-8', '<plist/>', IMMUTABLE],
    ['/docs/', 'text/html; charset=utf-8', '<p>docs</p>', REVALIDATE],
    ['/agency/company?id=1', 'text/html; charset=utf-8', INDEX, REVALIDATE],
  ])('serves %s', async (path, type, body, cacheControl) => {
    const response = await httpCall(t.url, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body.toString()).toBe(body);
  });

  // `httpCall` sends these paths untouched, whereas a URL parser would resolve the ".." steps
  // before sending. %2e, %2f and %5c are the escaped dot, slash and backslash.
  it.each([
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/assets/../../package.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '//../package.json',
  ])('keeps %s inside the web root', async (path) => {
    const response = await httpCall(t.url, path);
    // Several statuses are fine, since a path may also fall back to index.html with 200; the body
    // decides.
    expect([200, 403, 404]).toContain(response.status);
    expect(response.body.toString()).not.toContain('outside-the-web-root');
  });

  it('answers a broken escape with 400', async () => {
    // The last escape, "%A", lacks its second hex digit, so the path cannot be decoded.
    const response = await httpCall(t.url, '/%E0%A4%A');
    expect(response.status).toBe(400);
  });

  it('lets the backend answer api/ and media/ before any file of the build', async () => {
    // A code of 400 can only come from the backend's JSON envelope; the file of that name holds
    // plain text, which would leave `Code` undefined.
    const api = await t.call('User/Login', { body: {} });
    expect(api.Code).toBe(400);
    const media = await httpCall(t.url, '/media/own.png');
    expect(media.status).toBe(404);
    expect(media.body.toString()).toBe('Not found');
  });
});

describe('without a web build', () => {
  it('answers every other path with 404', async () => {
    const bare = await startTestStandin();
    try {
      const response = await httpCall(bare.url, '/');
      expect(response.status).toBe(404);
      expect((await bare.call('CommonApi/JobTitle', { method: 'GET' })).Code).toBe(200);
    } finally {
      // Closed even when an expectation fails, so that no server is left listening.
      await bare.close();
    }
  });
});
