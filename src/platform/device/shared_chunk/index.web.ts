import type { SharedChunk } from './types';

export type { SharedChunk } from './types';

/** Where the build's page names the shared chunk it does not load itself (scripts/defer_shared_chunk.ts). */
export const SHARED_CHUNK_META = 'tidewharf-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

interface MetroGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

let shared: Promise<void> | null = null;

/** The shared chunk's script, once; a failed fetch is forgotten, so the next chunk tries again. */
function fetchShared(url: string): Promise<void> {
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      shared = null;
      reject(new Error(`The shared code (${url}) could not be fetched`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

let installed = false;

/**
 * Every chunk is fetched through the bundler's loader; wrapped here, a chunk and the shared one
 * are fetched side by side, and the chunk's modules are required only when both are there (a
 * chunk only defines its modules while it loads). Without the page's name for it (a build that
 * loads it itself, or the development server) nothing changes.
 */
export const sharedChunk = {
  loadWithChunks() {
    if (installed) return;
    const url = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
    const globals = globalThis as unknown as MetroGlobals;
    const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    const load = globals[key];
    if (!url || typeof load !== 'function') return;
    installed = true;
    const loadBundle = load as BundleLoader;
    globals[key] = (path: string) => Promise.all([fetchShared(url), loadBundle(path)]).then(() => undefined);
  },
} satisfies SharedChunk;
