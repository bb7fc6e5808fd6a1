/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of the exported web build (default
 * dist/), at the best compression, so that the stand-in never compresses them on a request.
 * A file that compressing does not make smaller gets no copy.
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { COMPRESSIBLE_EXTENSIONS, ENCODINGS, compress } from '../standin/compression';

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function compressFile(file: string): Promise<number> {
  const source = await readFile(file);
  let written = 0;
  for (const { name, suffix } of ENCODINGS) {
    const body = await compress(source, name, 'best', extname(file).toLowerCase() !== '.wasm');
    if (body.length < source.length) {
      await writeFile(file + suffix, body);
      written++;
    } else {
      // A copy from an earlier build would be served in its place.
      await rm(file + suffix, { force: true });
    }
  }
  return written;
}

async function run(): Promise<void> {
  const root = resolve(process.argv[2] ?? 'dist');
  const files = (await filesBelow(root)).filter((file) =>
    COMPRESSIBLE_EXTENSIONS.has(extname(file).toLowerCase()),
  );
  const written = await Promise.all(files.map(compressFile));
  console.log(`Compressed ${files.length} files of ${root} (${written.reduce((a, b) => a + b, 0)} copies).`);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
