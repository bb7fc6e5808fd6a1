import { readFile } from 'fs/promises';

import type { AppendFormFile } from './form_file_types';

/**
 * Node's reader (scripts and tests): the bytes of the file on disk. The phone and the web builds
 * resolve `form_file.native.ts` and `form_file.web.ts` instead, and so does jest's android preset,
 * which prefers `.native.ts`.
 */
export const appendFormFile: AppendFormFile = async (form, field, path, fileName, contentType) => {
  const bytes = await readFile(path);
  form.append(field, new Blob([bytes], { type: contentType }), fileName);
};
