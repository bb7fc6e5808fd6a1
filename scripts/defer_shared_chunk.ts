/**
 * The web export loads the chunk of shared code from the page at start, though a first screen
 * needs none of it. This takes its script tag out of index.html (default dist/) and names the
 * chunk in a meta tag instead; the app fetches it with the first chunk it asks for
 * (src/platform/device/shared_chunk). A page without such a tag is left as it is.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { SHARED_CHUNK_META } from '../src/platform/device/shared_chunk/index.web';
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page without the shared chunk's script tag and with its meta tag; null when there is none. */
export function deferSharedChunk(html: string): string | null {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

async function run(): Promise<void> {
  const page = join(resolve(process.argv[2] ?? 'dist'), 'index.html');
  const deferred = deferSharedChunk(await readFile(page, 'utf8'));
  if (deferred === null) return;
  await writeFile(page, deferred);
  console.log(`${page}: the shared chunk comes with the first chunk the app asks for.`);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
