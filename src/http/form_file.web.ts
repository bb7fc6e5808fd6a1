import { webBlobStore } from '@/platform/device/image_compressor/web_blob_store';

import type { AppendFormFile } from './form_file_types';

/**
 * The web build's compressed copies are blobs under their temporary paths; the pickers' own
 * files are blob: and data: URLs, which the browser reads back through fetch.
 */
export const appendFormFile: AppendFormFile = async (form, field, path, fileName, contentType) => {
  let blob = webBlobStore.get(path);
  if (!blob) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read "${fileName}": HTTP status ${response.status}`);
    blob = await response.blob();
  }
  form.append(field, blob.slice(0, blob.size, contentType), fileName);
};
