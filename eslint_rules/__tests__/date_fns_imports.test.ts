/** @jest-environment node */
import { lintAsFiles, type LintCase } from './lint_as_file';

const PAGE = 'src/pages/fixture/fixture_page.tsx';
/**
 * Its own prefix keeps this rule's options apart from those of the core `no-restricted-imports`,
 * which guards the zones.
 */
const RULE = 'dates/no-restricted-imports';

/**
 * The expected ids stand in source order, because the comparison below does not sort them.
 */
const rows: [string, LintCase, string[]][] = [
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
  const results = lintAsFiles(rows.map(([, input]) => input));
  expect(rows.map(([what], at) => [what, results[at]])).toEqual(rows.map(([what, , rules]) => [what, rules]));
});
