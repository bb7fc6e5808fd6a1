import { File } from 'expo-file-system';

import type { AppendFormFile } from './form_file_types';

/** The shape React Native's FormData reads a file part from; the native side streams the file itself. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Pickers and the compressor hand out plain paths on Android; the native upload wants a URI. */
function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export const appendFormFile: AppendFormFile = async (form, field, path, fileName, contentType) => {
  const uri = toUri(path);
  // The native side reads the file only once the request goes out; a missing local file must
  // fail here, before anything is sent. Content URIs are the picker's to resolve.
  if (uri.startsWith('file://') && !new File(uri).exists) {
    throw new Error(`The file to upload cannot be read: ${fileName}`);
  }
  const part: NativeFilePart = { uri, name: fileName, type: contentType };
  form.append(field, part as unknown as Blob);
};
