/**
 * @jest-environment node
 */
import { deferSharedChunk } from '../defer_shared_chunk';

/**
 * Together these make a page with three deferred scripts, of which only the middle one has the
 * `__common-<hex>.js` name the function looks for.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-22af5262fe05f260.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-2dcb1aaa4b28.js" defer></script>';
const page = (scripts: string) =>
  `<html><head><title>Tidewharf</title><link rel="icon" href="/favicon.ico" /></head><body><div id="root"></div>${scripts}</body></html>`;

describe('deferSharedChunk', () => {
  it('takes the shared chunk out of the page and names it in the head; the other scripts stay in order', () => {
    const deferred = deferSharedChunk(page(RUNTIME + SHARED + ENTRY));
    expect(deferred).not.toBeNull();
    // The chunk's path stays in the page as the meta tag's content, so the check includes the `"
    // defer` that only a script tag has after it.
    expect(deferred).not.toContain('__common-22af5262fe05f260.js" defer');
    expect(deferred).toContain(RUNTIME + ENTRY);
    // Cut at `</head>`, so a meta tag that landed in the body would fail the test.
    const head = deferred!.slice(0, deferred!.indexOf('</head>'));
    expect(head).toContain(
      '<meta name="tidewharf-shared-chunk" content="/_expo/static/js/web/__common-22af5262fe05f260.js" />',
    );
  });

  // The second case feeds the function its own output: null there means that deferring an exported
  // page twice changes nothing.
  it.each([
    ['a page without a shared chunk', page(RUNTIME + ENTRY)],
    ['a page deferred already', deferSharedChunk(page(RUNTIME + SHARED + ENTRY))!],
  ])('leaves %s as it is', (_case, html) => {
    expect(deferSharedChunk(html)).toBeNull();
  });
});
