/*
 * Draws simple pictures into a byte array and encodes them as PNG files. A `Canvas` owns one array
 * of RGBA bytes, row by row from the top left, and its drawing methods change that array in place
 * and return the canvas, so calls can be chained and later shapes cover earlier ones. Most shapes
 * end in `rect` or `put`, which clip at the edges; `diagonalGradient` writes whole rows directly.
 * `encode` hands the array to `encodePng`, which compresses the rows and wraps them in checksummed
 * chunks.
 */
import { deflateSync } from 'node:zlib';

/** Red, green, blue and alpha, each 0 to 255. */
export type Rgba = readonly [number, number, number, number];

/**
 * Needs six hex digits, with or without "#": "#1E88E5" gives 30, 136, 229. The short three-digit
 * form is not expanded and leaves NaN in the result.
 */
export function hex(value: string, alpha = 255): Rgba {
  const digits = value.replace('#', '');
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
    alpha,
  ];
}

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`) and is not clamped. A channel going from 100 to 200 is
 * 125 at 0.25; alpha is mixed the same way.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const at = (i: 0 | 1 | 2 | 3) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [at(0), at(1), at(2), at(3)];
}

export const TRANSPARENT: Rgba = [0, 0, 0, 0];
export const WHITE: Rgba = [255, 255, 255, 255];

/** 5 x 7 capitals, digits and a little punctuation: enough for initials and captions. */
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  '/': '....# ...#. ...#. ..#.. .#... .#... #....',
  '%': '##..# ##.#. ...#. ..#.. .#... .#.## #..##',
  '#': '.#.#. ##### .#.#. .#.#. .#.#. ##### .#.#.',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
};

const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

/** An RGBA raster with the few shapes the stand-in's pictures are made of. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = WHITE,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // A new array is all zeros, so a `TRANSPARENT` background blends to no change and the canvas
    // stays see-through.
    this.rect(0, 0, width, height, background);
  }

  /**
   * Expects whole coordinates, because they become an array index. Without the bounds check, an x
   * past the right edge would land in the next row.
   */
  private put(x: number, y: number, color: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    const alpha = color[3] / 255;
    if (alpha >= 1) {
      this.pixels.set(color, at);
      return;
    }
    // Blends by the colour's alpha: black at alpha 128 over white gives 255 * (1 - 128/255) = 127.
    for (let i = 0; i < 3; i += 1) {
      const channel = color[i as 0 | 1 | 2];
      const current = this.pixels[at + i] ?? 0;
      this.pixels[at + i] = Math.round(channel * alpha + current * (1 - alpha));
    }
    // Keeps the larger alpha, so a translucent shape on an opaque background leaves the pixel
    // opaque.
    this.pixels[at + 3] = Math.max(this.pixels[at + 3] ?? 0, color[3]);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): this {
    // Both edges are rounded, not the width, so rectangles that share a fractional edge meet
    // without gap or overlap: an edge at 1.6 is 2 for both.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0 || y1 <= y0) return this;
    // A translucent colour depends on what lies under each pixel, so the row copy below cannot
    // serve it.
    if (color[3] < 255) {
      for (let py = y0; py < y1; py += 1) for (let px = x0; px < x1; px += 1) this.put(px, py, color);
      return this;
    }
    // An opaque fill: draw one row, then copy it down.
    const rowStart = (y0 * this.width + x0) * 4;
    for (let px = 0; px < x1 - x0; px += 1) this.pixels.set(color, rowStart + px * 4);
    const rowEnd = rowStart + (x1 - x0) * 4;
    for (let py = y0 + 1; py < y1; py += 1)
      this.pixels.copyWithin((py * this.width + x0) * 4, rowStart, rowEnd);
    return this;
  }

  verticalGradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.height; y += 1) {
      // The last row gets exactly `bottom`. A canvas one pixel high would divide 0 by 0, so it
      // takes `top`.
      this.rect(0, y, this.width, 1, mix(top, bottom, this.height > 1 ? y / (this.height - 1) : 0));
    }
    return this;
  }

  diagonalGradient(from: Rgba, to: Rgba): this {
    // Pixel (x, y) takes colour x + y of one strip, so each row is a slice of that strip.
    const span = this.width + this.height - 1;
    // On a 3 x 2 canvas the strip has 4 colours: row 0 takes colours 0 to 2 and row 1 takes 1 to
    // 3, so the bottom right pixel gets exactly `to`.
    const strip = new Uint8Array(span * 4);
    for (let at = 0; at < span; at += 1) strip.set(mix(from, to, span > 1 ? at / (span - 1) : 0), at * 4);
    for (let y = 0; y < this.height; y += 1) {
      // This overwrites the pixels, alpha included, where `verticalGradient` blends translucent
      // colours; call it before drawing shapes.
      this.pixels.set(strip.subarray(y * 4, (y + this.width) * 4), y * this.width * 4);
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, color: Rgba): this {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y += 1) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x += 1) {
        // Measures from the pixel's centre, hence the half. Radius 1 around (1, 1) fills the four
        // pixels that touch that point.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.put(x, y, color);
      }
    }
    return this;
  }

  roundedRect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): this {
    // A radius above half the shorter side is cut down to it, which gives fully round ends.
    const r = Math.min(radius, w / 2, h / 2);
    // The middle band, two side strips and four corners do not overlap when coordinates and radius
    // are whole, so a translucent colour blends once per pixel.
    this.rect(x + r, y, w - 2 * r, h, color);
    this.rect(x, y + r, r, h - 2 * r, color);
    this.rect(x + w - r, y + r, r, h - 2 * r, color);
    for (const [cx, cy, left, top] of [
      [x + r, y + r, true, true],
      [x + w - r, y + r, false, true],
      [x + r, y + h - r, true, false],
      [x + w - r, y + h - r, false, false],
    ] as const) {
      this.quarter(cx, cy, r, color, left, top);
    }
    return this;
  }

  private quarter(cx: number, cy: number, r: number, color: Rgba, left: boolean, top: boolean): void {
    const r2 = r * r;
    // The upper bounds are exclusive, so the left and right quarters never both paint the column
    // at the centre.
    const xs = left ? [Math.floor(cx - r), Math.floor(cx)] : [Math.floor(cx), Math.ceil(cx + r)];
    const ys = top ? [Math.floor(cy - r), Math.floor(cy)] : [Math.floor(cy), Math.ceil(cy + r)];
    for (let y = ys[0] ?? 0; y < (ys[1] ?? 0); y += 1) {
      for (let x = xs[0] ?? 0; x < (xs[1] ?? 0); x += 1) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.put(x, y, color);
      }
    }
  }

  /** Width in pixels of `text` drawn at `scale` (one glyph is 5 x 7 cells, one cell of space between). */
  static textWidth(text: string, scale: number): number {
    // The last glyph has no gap after it: "AB" at scale 2 is (2 * 6 - 1) * 2 = 22 pixels wide.
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  text(text: string, x: number, y: number, scale: number, color: Rgba): this {
    let cursor = Math.round(x);
    for (const char of text.toUpperCase()) {
      // A character without a glyph, such as a space, draws nothing, but the cursor still moves on
      // by one cell width.
      const rows = GLYPHS[char]?.split(' ');
      rows?.forEach((row, gy) => {
        for (let gx = 0; gx < GLYPH_WIDTH; gx += 1) {
          if (row[gx] === '#') this.rect(cursor + gx * scale, y + gy * scale, scale, scale, color);
        }
      });
      cursor += (GLYPH_WIDTH + 1) * scale;
    }
    return this;
  }

  /** Text centred on the point (cx, cy). */
  centredText(text: string, cx: number, cy: number, scale: number, color: Rgba): this {
    return this.text(
      text,
      cx - Canvas.textWidth(text, scale) / 2,
      Math.round(cy - (GLYPH_HEIGHT * scale) / 2),
      scale,
      color,
    );
  }

  /** The largest whole scale at which `text` fits into `maxWidth` and `maxHeight`, at least 1. */
  static fitScale(text: string, maxWidth: number, maxHeight: number): number {
    // "AB" in a box of 50 x 40 gives 50 / 11 = 4 by width and 40 / 7 = 5 by height, so 4. The
    // inner maximum keeps the divisor positive for empty text.
    const byWidth = Math.floor(maxWidth / Math.max(1, text.length * (GLYPH_WIDTH + 1) - 1));
    return Math.max(1, Math.min(byWidth, Math.floor(maxHeight / GLYPH_HEIGHT)));
  }

  encode(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * Holds the CRC-32 remainder of each byte value, so that `crc32` needs one lookup per byte instead
 * of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed number in JavaScript; the shift by zero makes it unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without type or checksum.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so it starts at byte 4 of the
  // head.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGBA PNG of `pixels` (row after row, four bytes per pixel), without filtering. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 6 is RGB with alpha. The three bytes after it stay 0: deflate, the standard filter
  // method and no interlacing.
  header[9] = 6;
  const stride = width * 4;
  // Every row has a leading filter byte, left at 0 for no filter. A 2 x 2 picture takes (8 + 1) *
  // 2 = 18 bytes, and its second row of pixels starts at byte 10.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
