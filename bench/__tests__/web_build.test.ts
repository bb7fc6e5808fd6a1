/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiBaseOfBundle, webBuildRefusal } from '../web_build';

// The cases fix the forms in which the address is found: in double quotes, single quotes or
// backticks, or after the `||` of a run-time lookup. A `${…}` host is filled from `operatorHost`,
// written there directly or through a constant. Without an `operatorHost` the placeholder stays in
// the result, and null means that the code has no `backendBaseUrl`.
describe('apiBaseOfBundle', () => {
  it.each([
    [
      'a local build',
      `const p={operatorHost:'app.tidewharf.com',backendBaseUrl:"/api/",messagingAppKey:""}`,
      '/api/',
    ],
    [
      'a build for a host',
      `const p={backendBaseUrl:'https://staging.tidewharf.example/api/'}`,
      'https://staging.tidewharf.example/api/',
    ],
    [
      'a build without the setting, as the minifier leaves it',
      "const t='app.tidewharf.com',p={operatorHost:t,backendBaseUrl:`https://${t}/api/`,messagingAppKey:''}",
      'https://app.tidewharf.com/api/',
    ],
    [
      'a build that reads the setting at run time',
      "p={operatorHost:'ops.example',backendBaseUrl:process.env.EXPO_PUBLIC_API_BASE_URL||`https://${o}/api/`}",
      'https://ops.example/api/',
    ],
    ['a name that cannot be looked up', 'p={backendBaseUrl:`https://${o}/api/`}', 'https://${o}/api/'],
    ['code without the build settings', 'console.log("vendor")', null],
  ])('%s: %p', (_case, code, base) => {
    expect(apiBaseOfBundle(code)).toBe(base);
  });
});

describe('webBuildRefusal', () => {
  let root: string;
  // A new folder for each test keeps `dist` absent until `build` makes it, which the case without
  // a build depends on.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tidewharf-web-build-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function build(...bundles: string[]): string {
    const webRoot = join(root, 'dist');
    const scripts = join(webRoot, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<html></html>');
    bundles.forEach((code, at) => writeFileSync(join(scripts, `part-${at}.js`), code));
    return webRoot;
  }

  it('lets a build for the stand-in through', () => {
    // The settings stand in the second script, so the search has to go on past a script that holds
    // none.
    expect(webBuildRefusal(build('vendor()', 'p={backendBaseUrl:"/api/"}'), root)).toBeNull();
  });

  // Each build is wrapped in a function because Jest evaluates this table while it collects the
  // tests, before `beforeEach` has given `root` a value.
  it.each([
    [
      'a build for the operator',
      () => build("const t='app.tidewharf.com',p={operatorHost:t,backendBaseUrl:`https://${t}/api/`}"),
      "The web build in dist/ calls the backend at https://app.tidewharf.com/api/, not the stand-in's /api/: run `npm run export:web` first",
    ],
    [
      'a bundle without build settings',
      () => build('vendor()'),
      'The web build in dist/ names no backend address: run `npm run export:web` first',
    ],
    ['no build', () => join(root, 'dist'), 'There is no web build in dist/: run `npm run export:web` first'],
  ])('refuses %s in one line', (_case, webRoot, message) => {
    const refusal = webBuildRefusal(webRoot(), root);
    expect(refusal).toBe(message);
    expect(refusal).not.toContain('\n');
  });
});
