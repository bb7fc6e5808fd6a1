import { readFile } from 'fs/promises';
import { join } from 'path';

import { LoadTextAsset, reasonOf, TextAssetError } from './types';

export { TextAssetError } from './types';

/**
 * Node's reader (scripts and tests): the file itself, read from the project tree. The phone and
 * the web builds resolve `index.native.ts` and `index.web.ts` instead, and so does jest's
 * android preset, which prefers `.native.ts`.
 */
const PROJECT_ROOT = join(__dirname, '..', '..', '..', '..');

export const loadTextAsset = (async (path) => {
  try {
    return await readFile(join(PROJECT_ROOT, path), 'utf8');
  } catch (error) {
    throw new TextAssetError(path, reasonOf(error));
  }
}) satisfies LoadTextAsset;
