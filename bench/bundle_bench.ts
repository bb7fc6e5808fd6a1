/*
 * Exports the web app to a temporary folder and prints how large its JavaScript is, which packages
 * fill it and how fast it starts. `run` reads each script with its source map, has `charsBySource`
 * count the characters each source produced, and adds them up under the names `packageOf` gives.
 * `measureStart` then serves the same folder to a browser, so the folder must exist until that is
 * done. The results are only printed: going over the budget does not make the run fail.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { signInTokens } from '../e2e/harness';
import { createBackend } from '../standin/backend';
import { startStandin } from '../standin/server';
import {
  buildScripts,
  chunkName,
  compareStarts,
  FIRST_PAGE_CARDS,
  INITIAL_JS_BUDGET,
  initialScripts,
  START_RUNS,
  type ScriptFile,
} from './start_measures';

const ROOT = resolve(__dirname, '..');
const TOP_PACKAGES = 10;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * A character's position in the alphabet is its digit value: A is 0, g is 32.
 */
const BASE64_VALUE = new Map([...BASE64].map((char, i) => [char, i]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * A fresh export with source maps, in a folder of its own so that `dist/` stays as the tests left
 * it, built by the same `export_web` as every other build so that it shares their settings.
 */
function exportWeb(outDir: string): void {
  // With `bash -c`, the first argument after the script becomes `$0`, so the extra `export_web`
  // fills that place and `"$@"` starts at `outDir`.
  const result = spawnSync(
    'bash',
    ['-c', 'source scripts/setup.sh && export_web "$@"', 'export_web', outDir, '--source-maps'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // The status is null when a signal ended the shell, and the message then names the signal.
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal}):\n${result.stderr}`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The package a bundled module comes from: the innermost node_modules folder, or the app itself. */
export function packageOf(source: string): string {
  // The last match wins, so a dependency nested in another package's node_modules counts under its
  // own name.
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/') ? '(app)' : '(bundler)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  // A scoped name spans two folders, so both the scope and the folder after it are kept.
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '(bundler)');
}

/**
 * Characters of the generated code by source file: each mapping segment owns the code
 * from its column to the next segment of its line (source maps count UTF-16 units).
 */
export function charsBySource(code: string, map: SourceMap): Map<number, number> {
  const owned = new Map<number, number>();
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  // The source index is a running sum over the whole map, while the column starts again at 0 on
  // each generated line. Resetting both, or neither, would charge code to the wrong source.
  let source = 0;
  for (let line = 0; line < mappingLines.length; line++) {
    const lineLength = lines[line]?.length ?? 0;
    let column = 0;
    let owner: number | null = null;
    let ownerStart = 0;
    for (const segment of (mappingLines[line] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      // A segment's length is known only once the next one starts, so the previous owner is
      // credited here. With starts at columns 0 and 3, the first owner gets 3 characters.
      if (owner !== null) owned.set(owner, (owned.get(owner) ?? 0) + column - ownerStart);
      // A segment with fewer than four fields has no source. It still ends the previous owner's
      // stretch, and the code after it belongs to nobody.
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        owner = source;
      } else {
        owner = null;
      }
      ownerStart = column;
    }
    // The line's last segment runs to the end of the line; the newline itself is not counted.
    if (owner !== null) owned.set(owner, (owned.get(owner) ?? 0) + lineLength - ownerStart);
  }
  return owned;
}

/**
 * Decodes one segment into its signed numbers. Each digit carries five bits, lowest group first,
 * and 32 marks that more follow; the lowest bit of the finished value is the sign. For `gB`, g
 * gives 0 and continues, B gives 1 × 32, and 32 is even, so the result is 16. `D` is 3, which is
 * odd, so the result is -1.
 */
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    // Multiplying by a power of two avoids the 32-bit limit that `<<` would put on the value.
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const grouped = (bytes: number) => bytes.toLocaleString('en-US');
/**
 * The width of 14 matches the column headings printed above the times.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(14);

/** The member whose start the bench times: signed in, the consent stored. */
const MEMBER = 'alice.chen';

/**
 * The build served by the stand-in (no launch advert): a new member's scripts up to the consent
 * dialog against the budget, the largest chunk fetched later, and the start's times.
 */
async function measureStart(outDir: string): Promise<void> {
  const standin = await startStandin({
    port: 0,
    webRoot: outDir,
    backend: createBackend({ advertSeconds: 0 }),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const initial = await initialScripts(browser, `${standin.url}/`, outDir);
    const initialGzip = initial.reduce((sum, file) => sum + file.gzipBytes, 0);
    const verdict = initialGzip <= INITIAL_JS_BUDGET ? 'within' : 'OVER';
    console.log(
      `  initial JavaScript (asked for by a new member's consent dialog): ${grouped(initialGzip)} B gzip -9, ` +
        `${verdict} the budget of ${grouped(INITIAL_JS_BUDGET)} B, in ${initial.length} file(s):`,
    );
    for (const file of initial) {
      console.log(`    ${file.path.padEnd(70)} ${grouped(file.gzipBytes).padStart(9)} B gzip -9`);
    }
    // Whatever the first visit did not ask for counts as lazy. The comparison is by path, so both
    // lists must write paths in the same form.
    const asked = new Set(initial.map((file) => file.path));
    const lazy = buildScripts(outDir)
      .filter((file) => !asked.has(file.path))
      .sort((a: ScriptFile, b: ScriptFile) => b.gzipBytes - a.gzipBytes);
    const largest = lazy[0];
    if (largest) {
      console.log(
        `  largest lazy chunk: ${chunkName(largest.path)} (${largest.path}), ${grouped(largest.bytes)} B, ` +
          `${grouped(largest.gzipBytes)} B gzip -9; ${lazy.length} lazy chunks`,
      );
    }
    const tokens = await signInTokens(standin, MEMBER);
    const times = await compareStarts(browser, standin.url, outDir, [
      ['privacy_agreed', 'true'],
      ['spUserName', tokens.userName],
      ['spWebApiToken', tokens.webApiToken],
      ['spIMtoken', tokens.imToken],
    ]);
    console.log(
      `  start of a signed-in member (consent stored, no advert), median of ${START_RUNS}, from the navigation:`,
    );
    console.log(
      `    ${''.padEnd(34)}${'first frame'.padStart(14)}${`card ${FIRST_PAGE_CARDS}`.padStart(14)}`,
    );
    console.log(
      `    ${'app (launch page, directory)'.padEnd(34)}${ms(times.app.firstFrame)}${ms(times.app.firstPage)}`,
    );
    console.log(
      `    ${'plain HTML page, same request'.padEnd(34)}${ms(times.plain.firstFrame)}${ms(times.plain.firstPage)}`,
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tidewharf-bundle-'));
  try {
    exportWeb(outDir);
    // The `.js.map` files do not end in `.js`, so the maps are left out of the sizes.
    const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
    let totalBytes = 0;
    let gzipBytes = 0;
    let totalChars = 0;
    const byPackage = new Map<string, number>();
    for (const file of scripts) {
      const bytes = readFileSync(file);
      totalBytes += bytes.length;
      // Each file is compressed on its own, so the total is a sum of separate gzip sizes.
      gzipBytes += gzipSync(bytes, { level: 9 }).length;
      const code = bytes.toString('utf8');
      // Shares are taken in UTF-16 units, the unit `charsBySource` counts in, and not in bytes.
      totalChars += code.length;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      for (const [source, chars] of charsBySource(code, map)) {
        // A source index means something only within its own map, so it is turned into a package
        // name before files are added together.
        const name = packageOf(map.sources[source] ?? '');
        byPackage.set(name, (byPackage.get(name) ?? 0) + chars);
      }
    }
    const mapped = [...byPackage.values()].reduce((sum, chars) => sum + chars, 0);
    console.log('bundle: the exported web build');
    console.log(`  JavaScript ${totalBytes} B (${kb(totalBytes)}) in ${scripts.length} file(s)`);
    console.log(`  gzip -9    ${gzipBytes} B (${kb(gzipBytes)})`);
    console.log(
      `  largest packages by share (${((mapped / totalChars) * 100).toFixed(1)}% of the code mapped):`,
    );
    const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
    for (const [name, chars] of top) {
      const share = chars / totalChars;
      // The size is the package's share of characters applied to the total bytes, hence the `~`.
      console.log(
        `    ${name.padEnd(44)} ${(share * 100).toFixed(1).padStart(5)}%  ~${kb(share * totalBytes).padStart(10)}`,
      );
    }
    await measureStart(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
