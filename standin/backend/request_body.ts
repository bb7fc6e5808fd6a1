import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';

/** A part of a multipart form as the request log shows it. */
export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  value?: string;
  size?: number;
}

export type FormEntry =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; contentType: string; data: Buffer };

/** `tooLarge`: a limit was hit, answered 413; any other error is a malformed form, answered 400. */
export type MultipartResult = { entries: FormEntry[] } | { error: string; tooLarge?: boolean };

/** What one form may hold: more than the upload routes take, far less than a process can. */
export const MULTIPART_LIMITS = {
  parts: 40,
  files: 12,
  /** Bytes of one file. */
  fileSize: 12 * 1024 * 1024,
  /** Bytes of one text field. */
  fieldSize: 64 * 1024,
  fields: 20,
};

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  return /^multipart\/form-data\b/i.test(headers['content-type'] ?? '');
}

/**
 * Reads a whole multipart body, keeping the parts in the order they were written. Every
 * failure settles the result once: a body that ends inside a file part fails that part's
 * stream, which must be heard, or the process dies of an unhandled stream error.
 */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<MultipartResult> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: MultipartResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const fail = (error: unknown) =>
      settle({ error: error instanceof Error ? error.message : String(error) });
    const tooLarge = (what: string) => settle({ error: `${what} over the limit`, tooLarge: true });

    const entries: FormEntry[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers, defParamCharset: 'utf8', limits: MULTIPART_LIMITS });
    } catch (error) {
      fail(error);
      return;
    }
    const pending: Promise<void>[] = [];
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) tooLarge(`field "${name}"`);
      else entries.push({ kind: 'field', name, value });
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const entry: FormEntry = {
        kind: 'file',
        name,
        filename: info.filename ?? '',
        contentType: info.mimeType,
        data: Buffer.alloc(0),
      };
      entries.push(entry);
      pending.push(
        new Promise((done) => {
          stream.on('data', (chunk: Buffer) => {
            if (!settled) chunks.push(chunk);
          });
          stream.on('limit', () => {
            chunks.length = 0;
            tooLarge(`file "${entry.filename}"`);
          });
          stream.on('error', (error) => {
            fail(error);
            done();
          });
          stream.on('end', () => {
            entry.data = Buffer.concat(chunks);
            done();
          });
        }),
      );
    });
    parser.on('partsLimit', () => tooLarge('number of parts'));
    parser.on('filesLimit', () => tooLarge('number of files'));
    parser.on('fieldsLimit', () => tooLarge('number of fields'));
    parser.on('error', fail);
    parser.on('close', () => void Promise.all(pending).then(() => settle({ entries })));
    parser.end(body);
  });
}

export function loggedParts(entries: FormEntry[]): LoggedPart[] {
  return entries.map((entry) =>
    entry.kind === 'field'
      ? { name: entry.name, value: entry.value }
      : {
          name: entry.name,
          filename: entry.filename,
          contentType: entry.contentType,
          size: entry.data.length,
        },
  );
}

export type JsonBody = { ok: true; value: unknown } | { ok: false; error: string };

/** The body text as JSON; no body at all reads as `undefined`. */
export function parseJson(text: string): JsonBody {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
