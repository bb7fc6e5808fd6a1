import type { StandinRequest, StandinResponse } from '../types';

export const MEDIA_PREFIX = '/media/';

interface MediaFile {
  contentType: string;
  body: Buffer;
}

type Source = MediaFile | (() => MediaFile);

const UPLOAD_FOLDER = `${MEDIA_PREFIX}uploads/`;

function plain(status: number, message: string): StandinResponse {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: message };
}

/**
 * The stand-in's pictures and pages, served below "/media/". Every address is a key of this
 * store, never a file path, so no request can reach a file outside it.
 */
export class MediaStore {
  private readonly sources = new Map<string, Source>();
  private uploads = 0;

  /** Adds a file made on first request (pictures are drawn only when someone looks at them). */
  add(path: string, make: () => MediaFile): void {
    this.sources.set(path, make);
  }

  /** Keeps an uploaded file and answers its root-relative address. */
  addUpload(filename: string, contentType: string, body: Buffer): string {
    this.uploads += 1;
    const safeName = filename.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-60) || 'file';
    const path = `${UPLOAD_FOLDER}${this.uploads}-${safeName}`;
    this.sources.set(path, { contentType: contentType || 'application/octet-stream', body });
    return path;
  }

  /** Forgets every upload; the drawn pictures stay. */
  clearUploads(): void {
    for (const path of [...this.sources.keys()])
      if (path.startsWith(UPLOAD_FOLDER)) this.sources.delete(path);
    this.uploads = 0;
  }

  has(path: string): boolean {
    return this.sources.has(path);
  }

  get(path: string): MediaFile | undefined {
    const source = this.sources.get(path);
    if (typeof source !== 'function') return source;
    const file = source();
    this.sources.set(path, file);
    return file;
  }

  serve(request: StandinRequest): StandinResponse {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return { ...plain(405, 'Method not allowed'), headers: { allow: 'GET, HEAD' } };
    }
    let path: string;
    try {
      path = decodeURIComponent(request.path);
    } catch {
      return plain(400, 'Bad path');
    }
    const file = this.get(path);
    if (!file) return plain(404, 'Not found');
    return { status: 200, headers: { 'content-type': file.contentType }, body: file.body };
  }
}
