/** @jest-environment node */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { lintAsFiles } from './lint_as_file';

// The cycle check follows imports on disk, so the two modules are real files under src/ for the
// length of this test; a folder starting with "__" is no floor of the import zones.
const FOLDER = 'src/__cycle_fixture__';
const ROOT = join(__dirname, '..', '..');

const first = (kind: string) =>
  `import ${kind}{ second } from './second';\nexport const first = (): unknown => second;\n`;
const second = (kind: string) =>
  `import ${kind}{ first } from './first';\nexport const second = (): unknown => first;\n`;

function lintPair(kind: string): string[][] {
  mkdirSync(join(ROOT, FOLDER), { recursive: true });
  try {
    writeFileSync(join(ROOT, FOLDER, 'first.ts'), first(kind));
    writeFileSync(join(ROOT, FOLDER, 'second.ts'), second(kind));
    return lintAsFiles([
      { file: `${FOLDER}/first.ts`, code: first(kind) },
      { file: `${FOLDER}/second.ts`, code: second(kind) },
    ]);
  } finally {
    rmSync(join(ROOT, FOLDER), { recursive: true, force: true });
  }
}

describe('the cycle check over src/', () => {
  it('refuses two modules that import each other by value', () => {
    for (const rules of lintPair('')) expect(rules).toContain('import-x/no-cycle');
  });

  it('lets the same pair loop through type-only imports, which leave nothing at run time', () => {
    for (const rules of lintPair('type ')) expect(rules).not.toContain('import-x/no-cycle');
  });
});
