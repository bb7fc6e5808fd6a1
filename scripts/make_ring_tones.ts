/**
 * Synthesises the two call sounds, assets/audios/avchat_connecting.mp3 (the caller's ring-back)
 * and assets/audios/avchat_ring.mp3 (the callee's ring). Each is one cycle that the host loops.
 * Run by hand when a tone changes: npx tsx scripts/make_ring_tones.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';

const SAMPLE_RATE = 22050;
const KBPS = 48;
const FADE_S = 0.01;

/** A stretch of sound: the sum of `frequencies` (none: silence) for `seconds`. */
interface Segment {
  seconds: number;
  frequencies: number[];
  gain?: number;
}

const TONES: { file: string; segments: Segment[] }[] = [
  {
    // The ring-back: a one-second dual tone, then two seconds of silence.
    file: 'avchat_connecting.mp3',
    segments: [
      { seconds: 1, frequencies: [440, 480], gain: 0.35 },
      { seconds: 2, frequencies: [] },
    ],
  },
  {
    // The ring: a rising two-note chime, twice, then a pause.
    file: 'avchat_ring.mp3',
    segments: [
      { seconds: 0.18, frequencies: [784], gain: 0.5 },
      { seconds: 0.06, frequencies: [] },
      { seconds: 0.3, frequencies: [1047], gain: 0.5 },
      { seconds: 0.2, frequencies: [] },
      { seconds: 0.18, frequencies: [784], gain: 0.5 },
      { seconds: 0.06, frequencies: [] },
      { seconds: 0.3, frequencies: [1047], gain: 0.5 },
      { seconds: 1.2, frequencies: [] },
    ],
  },
];

function synthesise(segments: Segment[]): Int16Array {
  const total = segments.reduce((sum, segment) => sum + Math.round(segment.seconds * SAMPLE_RATE), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const { seconds, frequencies, gain = 0.5 } of segments) {
    const length = Math.round(seconds * SAMPLE_RATE);
    const fade = Math.round(FADE_S * SAMPLE_RATE);
    for (let i = 0; i < length && frequencies.length > 0; i += 1) {
      const t = i / SAMPLE_RATE;
      // Short fades at both ends keep the tone from clicking.
      const envelope = Math.min(1, i / fade, (length - 1 - i) / fade);
      const wave =
        frequencies.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / frequencies.length;
      samples[at + i] = Math.round(wave * envelope * gain * 32767);
    }
    at += length;
  }
  return samples;
}

/** The encoder hands out signed byte views; the file wants their bytes. */
const bytesOf = (chunk: ArrayBufferView) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);

async function encode(samples: Int16Array): Promise<Uint8Array> {
  // The package's CommonJS build only sets a global; its module build has the export.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let at = 0; at < samples.length; at += block) {
    chunks.push(bytesOf(encoder.encodeBuffer(samples.subarray(at, at + block))));
  }
  chunks.push(bytesOf(encoder.flush()));
  return Buffer.concat(chunks);
}

async function main(): Promise<void> {
  const folder = resolve(__dirname, '..', 'assets', 'audios');
  await mkdir(folder, { recursive: true });
  for (const tone of TONES) {
    const bytes = await encode(synthesise(tone.segments));
    await writeFile(resolve(folder, tone.file), bytes);
    console.log(`wrote assets/audios/${tone.file} (${bytes.length} bytes)`);
  }
}

void main();
