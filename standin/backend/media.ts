import type { StandinRequest, StandinResponse } from '../types';
import { badRequest, refuse } from './envelope';

export const MEDIA_PREFIX = '/media/';

interface MediaFile {
  contentType: string;
  body: Buffer;
  /** The operator's own pages may use their inline style sheet; nothing else may. */
  styled?: boolean;
}

type Source = MediaFile | (() => MediaFile);

const UPLOAD_FOLDER = `${MEDIA_PREFIX}uploads/`;

/** What one member may keep uploaded; beyond it uploads are refused, not memory spent. */
export const UPLOAD_BYTES_PER_MEMBER = 40 * 1024 * 1024;
/** What all members together may keep uploaded unless the stand-in's setting says otherwise. */
export const UPLOAD_BUDGET_BYTES = 256 * 1024 * 1024;

/**
 * Served on the app's own origin, a file must never run as a page: the browser may not guess
 * another type, and a page it still opens may load nothing but this origin's pictures.
 */
export const MEDIA_CSP = "default-src 'none'; img-src 'self'";
const MEDIA_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': MEDIA_CSP };
const PAGE_HEADERS = {
  ...MEDIA_HEADERS,
  'content-security-policy': `${MEDIA_CSP}; style-src 'unsafe-inline'`,
};

/** The picture type that a file's first bytes show; the sender's own label is never trusted. */
export function imageTypeOf(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  const head = data.toString('latin1', 0, 12);
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

function plain(status: number, message: string): StandinResponse {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', ...MEDIA_HEADERS },
    body: message,
  };
}

/**
 * The stand-in's pictures and pages, served below "/media/". Every address is a key of this
 * store, never a file path, so no request can reach a file outside it.
 */
export class MediaStore {
  private readonly sources = new Map<string, Source>();
  private uploads = 0;
  private readonly uploadedBytes = new Map<number, number>();
  private uploadedTotal = 0;

  constructor(
    private readonly uploadBytesPerMember = UPLOAD_BYTES_PER_MEMBER,
    /** New accounts cost nothing to make, so each member's own cap alone bounds nothing. */
    private readonly uploadBudget = UPLOAD_BUDGET_BYTES,
  ) {}

  /** Adds a file made on first request (pictures are drawn only when someone looks at them). */
  add(path: string, make: () => MediaFile): void {
    this.sources.set(path, make);
  }

  /**
   * Keeps a member's uploaded picture and answers its root-relative address. Anything that is
   * not a JPEG, PNG, GIF or WebP by its bytes is refused, whatever its name or declared type.
   */
  addUpload(owner: number, filename: string, body: Buffer): string {
    const contentType = imageTypeOf(body);
    if (!contentType) {
      badRequest(
        `"${filename}" is not a JPEG, PNG, GIF or WebP picture`,
        `"${filename}" 不是 JPEG、PNG、GIF 或 WebP 图片`,
      );
    }
    const used = this.uploadedBytes.get(owner) ?? 0;
    if (used + body.length > this.uploadBytesPerMember) {
      const megabytes = Math.round(this.uploadBytesPerMember / 1024 / 1024);
      refuse(`Your uploads would pass ${megabytes} MB`, `您上传的文件将超过 ${megabytes} MB`);
    }
    if (this.uploadedTotal + body.length > this.uploadBudget) {
      const megabytes = Math.round((this.uploadBudget / 1024 / 1024) * 100) / 100;
      refuse(
        `All uploads on this server would pass ${megabytes} MB`,
        `服务器上的全部上传文件将超过 ${megabytes} MB`,
      );
    }
    this.uploadedBytes.set(owner, used + body.length);
    this.uploadedTotal += body.length;
    this.uploads += 1;
    const safeName = filename.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-60) || 'file';
    const path = `${UPLOAD_FOLDER}${this.uploads}-${safeName}`;
    this.sources.set(path, { contentType, body });
    return path;
  }

  /** Forgets every upload; the drawn pictures stay. */
  clearUploads(): void {
    for (const path of [...this.sources.keys()])
      if (path.startsWith(UPLOAD_FOLDER)) this.sources.delete(path);
    this.uploads = 0;
    this.uploadedBytes.clear();
    this.uploadedTotal = 0;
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
      const refused = plain(405, 'Method not allowed');
      return { ...refused, headers: { ...refused.headers, allow: 'GET, HEAD' } };
    }
    let path: string;
    try {
      path = decodeURIComponent(request.path);
    } catch {
      return plain(400, 'Bad path');
    }
    const file = this.get(path);
    if (!file) return plain(404, 'Not found');
    return {
      status: 200,
      headers: { 'content-type': file.contentType, ...(file.styled ? PAGE_HEADERS : MEDIA_HEADERS) },
      body: file.body,
    };
  }
}
