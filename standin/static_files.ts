import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { COMPRESSIBLE_EXTENSIONS, ENCODINGS, compress, pickEncoding, type Encoding } from './compression';
import type { StandinResponse } from './types';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.plist': 'application/xml; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The export names every file below these after its content: a changed file is a new address. */
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files that keep their address from build to build: kept by the browser, asked again before each use. */
export const REVALIDATE = 'no-cache';

/** Files compressed on request stay in memory up to this many bytes, the least recently used going first. */
const COMPRESSED_CACHE_BYTES = 64 * 1024 * 1024;

const NOT_FOUND: StandinResponse = { status: 404, body: 'Not found' };

interface Version {
  mtimeMs: number;
  size: number;
}

/** A file compressed once; null when compressing did not make it smaller. */
interface CompressedEntry extends Version {
  body: Buffer | null;
}

export interface StaticFiles {
  serve(urlPath: string, headers: IncomingHttpHeaders): Promise<StandinResponse>;
}

/**
 * Serves the web build: each text file compressed as the client accepts (the export's `.br`
 * and `.gz` beside it, else compressed on its first request), hashed files cached for good,
 * the rest revalidated by ETag. A missing file is 404; a page path (no file name) is the app.
 */
export function createStaticFiles(webRoot: string): StaticFiles {
  const root = resolve(webRoot);
  const tags = new Map<string, Version & { tag: string }>();
  const compressed = new Map<string, CompressedEntry>();
  const pending = new Map<string, Promise<Buffer | null>>();
  let compressedBytes = 0;

  async function tagOf(file: string, version: Version, body?: Buffer): Promise<string> {
    const known = tags.get(file);
    if (known && sameVersion(known, version)) return known.tag;
    const hash = createHash('sha256')
      .update(body ?? (await readFile(file)))
      .digest('base64url')
      .slice(0, 27);
    // One entry per file of the build, so this stays as small as the build is.
    tags.set(file, { ...version, tag: hash });
    return hash;
  }

  function remember(key: string, entry: CompressedEntry): void {
    const cost = entry.body?.length ?? 0;
    if (cost > COMPRESSED_CACHE_BYTES) return;
    forget(key);
    compressed.set(key, entry);
    compressedBytes += cost;
    for (const [oldKey] of compressed) {
      if (compressedBytes <= COMPRESSED_CACHE_BYTES) break;
      forget(oldKey);
    }
  }

  function forget(key: string): void {
    const old = compressed.get(key);
    if (!old) return;
    compressed.delete(key);
    compressedBytes -= old.body?.length ?? 0;
  }

  /** The file in `encoding`, or null to send it as it is. */
  async function encoded(file: string, version: Version, encoding: Encoding): Promise<Buffer | null> {
    const suffix = ENCODINGS.find((entry) => entry.name === encoding)!.suffix;
    const beside = await statOrNull(file + suffix);
    // Written by the export after the file itself; an older one belongs to another build.
    if (beside?.isFile() && beside.mtimeMs >= version.mtimeMs) return readFile(file + suffix);

    const key = `${file}\0${encoding}`;
    const cached = compressed.get(key);
    if (cached && sameVersion(cached, version)) {
      compressed.delete(key);
      compressed.set(key, cached);
      return cached.body;
    }
    const running = pending.get(key);
    if (running) return running;
    const job = (async () => {
      const source = await readFile(file);
      const body = await compress(source, encoding, 'fast', extname(file).toLowerCase() !== '.wasm');
      const smaller = body.length < source.length ? body : null;
      remember(key, { ...version, body: smaller });
      return smaller;
    })().finally(() => pending.delete(key));
    pending.set(key, job);
    return job;
  }

  async function serve(urlPath: string, headers: IncomingHttpHeaders): Promise<StandinResponse> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { status: 400, body: 'Bad path' };
    }
    const path = normalize('/' + decoded);
    const candidate = resolve(root, '.' + path);
    if (candidate !== root && !candidate.startsWith(root + sep)) return { status: 403, body: 'Forbidden' };

    let file = candidate;
    let info = await statOrNull(file);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await statOrNull(file);
    }
    if (!info?.isFile()) {
      // Only the app's own addresses open the app; a file that is not there (a chunk of another
      // build, a picture) must fail as missing, not arrive as a page.
      if (!isPagePath(path)) return NOT_FOUND;
      file = join(root, 'index.html');
      info = await statOrNull(file);
      if (!info?.isFile()) return NOT_FOUND;
    }

    const version = { mtimeMs: info.mtimeMs, size: info.size };
    const extension = extname(file).toLowerCase();
    const servedPath = '/' + relative(root, file).split(sep).join('/');
    const compressible = COMPRESSIBLE_EXTENSIONS.has(extension);
    const encoding = compressible ? pickEncoding(headerText(headers['accept-encoding'])) : null;

    const encodedBody = encoding ? await encoded(file, version, encoding) : null;
    let body: Buffer;
    let sentEncoding: Encoding | null = null;
    let source: Buffer | undefined;
    if (encodedBody) {
      body = encodedBody;
      sentEncoding = encoding;
    } else {
      source = await readFile(file);
      body = source;
    }
    const hash = await tagOf(file, version, source);
    const etag = `"${sentEncoding ? `${hash}-${sentEncoding}` : hash}"`;

    const common: Record<string, string> = {
      'cache-control': HASHED_PREFIXES.some((prefix) => servedPath.startsWith(prefix))
        ? IMMUTABLE
        : REVALIDATE,
      etag,
    };
    if (compressible) common.vary = 'Accept-Encoding';
    if (matches(headerText(headers['if-none-match']), etag))
      return { status: 304, headers: common, body: '' };
    return {
      status: 200,
      headers: {
        'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
        ...(sentEncoding ? { 'content-encoding': sentEncoding } : {}),
        ...common,
      },
      body,
    };
  }

  return { serve };
}

/** A client route ("/", "/gallery"): not below the build's file folders, and no file extension. */
function isPagePath(path: string): boolean {
  if (HASHED_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return extname(name) === '';
}

/** If-None-Match compares weakly: "W/" aside, any listed tag, or "*". */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const tag = part.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function sameVersion(a: Version, b: Version): boolean {
  return a.mtimeMs === b.mtimeMs && a.size === b.size;
}

async function statOrNull(file: string): Promise<Stats | null> {
  try {
    return await stat(file);
  } catch {
    return null;
  }
}
