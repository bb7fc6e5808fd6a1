/**
 * @jest-environment jsdom
 */
import type { SharedChunk } from '../shared_chunk/types';

const SHARED_URL = '/_expo/static/js/web/__common-22af.js';
/**
 * The global under which the bundler's loader is found; `loadWithChunks` replaces it with a
 * wrapper when the page names a shared chunk.
 */
const KEY = '__loadBundleAsync';
const globals = globalThis as unknown as Record<string, unknown>;

/** The bundler's own loader: it records what it is asked for and settles when the test says. */
function bundlerLoader() {
  const asked: { path: string; settle: (error?: Error) => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        // Kept in order of the requests, so `asked[0]` settles the first chunk without touching
        // the others.
        asked.push({ path, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  );
  return { load, asked };
}

/** A fresh copy of the module, with the page naming the shared chunk or not. */
function freshSharedChunk(named: boolean): SharedChunk {
  // The head is written before the module is required, so the tag is there however early it is
  // read. The isolated registry keeps an earlier test's load state out.
  document.head.innerHTML = named ? `<meta name="tidewharf-shared-chunk" content="${SHARED_URL}" />` : '';
  let module: SharedChunk | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = (require('../shared_chunk/index.web') as { sharedChunk: SharedChunk }).sharedChunk;
  });
  return module!;
}

/**
 * The DOM turns `src` into an absolute address, hence the comparison by its end.
 */
const sharedScripts = () =>
  [...document.head.querySelectorAll('script')].filter((script) => script.src.endsWith(SHARED_URL));

/**
 * Tells whether a promise has settled without waiting for it, which would hang on a pending one.
 * The zero timeout lets the queued promise callbacks run first.
 */
const settled = async <T>(promise: Promise<T>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
};

afterEach(() => {
  // Otherwise the next test would start with this one's loader still on the global object.
  delete globals[KEY];
  document.head.innerHTML = '';
});

describe('the shared chunk in the web build', () => {
  it('without the page naming one, the bundler loads as it did', () => {
    const { load } = bundlerLoader();
    globals[KEY] = load;
    freshSharedChunk(false).loadWithChunks();
    expect(globals[KEY]).toBe(load);
  });

  it('comes once, beside the first chunks, which are ready only when it is there', async () => {
    const { load, asked } = bundlerLoader();
    globals[KEY] = load;
    freshSharedChunk(true).loadWithChunks();
    const wrapped = globals[KEY] as (path: string) => Promise<void>;
    // Installing the wrapper fetches nothing; the script is added with the first chunk request.
    expect(sharedScripts()).toHaveLength(0);

    const first = wrapped('/home.js');
    const second = wrapped('/login.js');
    // Both requests reach the bundler at once, before the shared script has loaded, so the
    // downloads run side by side.
    expect(asked.map((entry) => entry.path)).toEqual(['/home.js', '/login.js']);
    expect(sharedScripts()).toHaveLength(1);

    asked[0]!.settle();
    // The chunk itself has arrived, but its code may need the shared one, so the caller still
    // waits.
    expect(await settled(first)).toBe('pending');
    sharedScripts()[0]!.dispatchEvent(new Event('load'));
    expect(await settled(first)).toBe('resolved');
    asked[1]!.settle();
    expect(await settled(second)).toBe('resolved');

    void wrapped('/mailbox.js');
    // With the shared chunk loaded, a third request adds no further script.
    expect(sharedScripts()).toHaveLength(1);
  });

  it('a shared chunk that cannot be fetched fails the chunk, and the next chunk asks for it again', async () => {
    const { load, asked } = bundlerLoader();
    globals[KEY] = load;
    freshSharedChunk(true).loadWithChunks();
    const wrapped = globals[KEY] as (path: string) => Promise<void>;

    const first = wrapped('/home.js');
    asked[0]!.settle();
    sharedScripts()[0]!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(SHARED_URL);
    // The failed script is taken out of the head, so the single one found after the next request
    // is a new attempt.
    expect(sharedScripts()).toHaveLength(0);

    const again = wrapped('/home.js');
    expect(sharedScripts()).toHaveLength(1);
    asked[1]!.settle();
    // Both have to succeed again: the bundler's second load and the new script.
    sharedScripts()[0]!.dispatchEvent(new Event('load'));
    expect(await settled(again)).toBe('resolved');
  });
});
