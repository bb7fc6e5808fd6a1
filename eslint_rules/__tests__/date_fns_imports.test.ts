/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** The rule ids ESLint reports for each snippet linted as the named file (a node process: the config is ESM). */
function lint(cases: { file: string; code: string }[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const { file, code } of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(code, { filePath: file });
        out.push(result.messages.map((m) => m.ruleId ?? m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((error) => { console.error(error); process.exit(1); });`;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const PAGE = 'src/pages/fixture/fixture_page.tsx';
const RULE = 'dates/no-restricted-imports';

const rows: [string, { file: string; code: string }, string[]][] = [
  [
    'a page importing date-fns whole',
    { file: PAGE, code: "import { format } from 'date-fns';\nexport const x = format;\n" },
    [RULE],
  ],
  [
    'a page importing one function by its path',
    { file: PAGE, code: "import { format } from 'date-fns/format';\nexport const x = format;\n" },
    [],
  ],
  [
    'a re-export of date-fns whole',
    { file: 'src/utils/fixture.ts', code: "export { parseISO } from 'date-fns';\n" },
    [RULE],
  ],
  [
    'a test importing date-fns whole',
    {
      file: 'src/pages/fixture/__tests__/fixture.test.ts',
      code: "import { isValid } from 'date-fns';\nexport const x = isValid;\n",
    },
    [RULE],
  ],
  [
    // The rule adds to the page's import zone instead of replacing it.
    'a page importing date-fns whole and the HTTP client',
    {
      file: PAGE,
      code: "import { format } from 'date-fns';\nimport { HttpInstance } from '@/http/http_instance';\nexport const x = [format, HttpInstance];\n",
    },
    [RULE, 'no-restricted-imports'],
  ],
];

test('date-fns is imported one function per path, beside the import zones', () => {
  const results = lint(rows.map(([, input]) => input));
  expect(rows.map(([what], at) => [what, results[at]])).toEqual(rows.map(([what, , rules]) => [what, rules]));
});
