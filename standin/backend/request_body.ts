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

export type MultipartResult = { entries: FormEntry[] } | { error: string };

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  return /^multipart\/form-data\b/i.test(headers['content-type'] ?? '');
}

/** Reads a whole multipart body, keeping the parts in the order they were written. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<MultipartResult> {
  return new Promise((resolve) => {
    const entries: FormEntry[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers, defParamCharset: 'utf8' });
    } catch (error) {
      resolve({ error: error instanceof Error ? error.message : String(error) });
      return;
    }
    const pending: Promise<void>[] = [];
    parser.on('field', (name, value) => entries.push({ kind: 'field', name, value }));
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
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            entry.data = Buffer.concat(chunks);
            done();
          });
        }),
      );
    });
    parser.on('error', (error) => resolve({ error: error instanceof Error ? error.message : String(error) }));
    parser.on('close', () => void Promise.all(pending).then(() => resolve({ entries })));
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
