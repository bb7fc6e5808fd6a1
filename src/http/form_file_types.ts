/**
 * Adds the file at `path` to a multipart form as one file part. Rejects before anything is
 * sent when the file cannot be read, so a failed upload of a missing file never reaches the
 * network (and so never the network's error log).
 */
export type AppendFormFile = (
  form: FormData,
  field: string,
  path: string,
  fileName: string,
  contentType: string,
) => Promise<void>;
