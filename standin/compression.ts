import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The build's files that shrink well when compressed; pictures, sounds and fonts are left as they are. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.json',
  '.plist',
  '.wasm',
]);

export type Encoding = 'br' | 'gzip';

/** The encodings served, in the order preferred when a client takes several equally; the file beside each source. */
export const ENCODINGS: readonly { name: Encoding; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * `best` is for the export, which runs once; `fast` for a file compressed on its first request,
 * whose answer waits for it.
 */
export type Effort = 'best' | 'fast';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compress(body: Buffer, encoding: Encoding, effort: Effort, isText = true): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: effort === 'best' ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'best' ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_MODE]: isText ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * The encoding to send for an "Accept-Encoding" header: the one with the highest q-value, br
 * before gzip on a tie; null for the file as it is (no header, nothing acceptable, or "identity"
 * weighed higher). "*" stands for any coding not named; "x-gzip" is gzip.
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!Number.isFinite(q) || q < 0 || q > 1) continue;
    const coding = name === 'x-gzip' ? 'gzip' : name;
    // A coding named twice keeps its highest weight.
    weights.set(coding, Math.max(q, weights.get(coding) ?? 0));
  }
  const any = weights.get('*');
  const weightOf = (coding: string): number => weights.get(coding) ?? any ?? 0;
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    const weight = weightOf(name);
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  // The file as it is is always acceptable, but it competes only where the client weighs it.
  const identity = weights.get('identity') ?? 0;
  return identity > bestWeight ? null : best;
}
