import type { AppendFormFile } from './form_file_types';

/** The web build's pickers hand out blob: and data: URLs, which the browser reads back through fetch. */
export const appendFormFile: AppendFormFile = async (form, field, path, fileName, contentType) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read "${fileName}": HTTP status ${response.status}`);
  const blob = await response.blob();
  form.append(field, blob.slice(0, blob.size, contentType), fileName);
};
