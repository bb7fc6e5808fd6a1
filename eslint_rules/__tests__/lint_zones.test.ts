/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

interface Case {
  file: string;
  code: string;
}

/**
 * Lints each snippet as if it were the named file, with the project's own configuration. ESLint
 * loads that configuration as an ES module, which jest's module system cannot, so a plain node
 * process does the linting.
 */
function lint(cases: Case[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const { file, code } of cases) {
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

const rows: [string, Case, string[]][] = [
  [
    'a page importing the HTTP client',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: "import { HttpInstance } from '@/http/http_instance';\nexport const x = HttpInstance;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a page reaching the HTTP layer by a relative path',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: "import { RspInterceptor } from '../../http/rsp_interceptor';\nexport const x = RspInterceptor;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a page using the repository',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: "import { Api } from '@/repository/api';\nexport const x = Api;\n",
    },
    [],
  ],
  [
    'the HTTP layer importing a page',
    {
      file: 'src/http/fixture.tsx',
      code: "import { LoginPage } from '@/pages/login/login_page';\nexport const x = LoginPage;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a platform layer importing the repository',
    {
      file: 'src/platform/device/fixture.ts',
      code: "import { Api } from '@/repository/api';\nexport const x = Api;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a platform layer importing the calling code',
    {
      file: 'src/platform/toolkit/fixture.ts',
      code: "import { CallKitApi } from '../../calling/engine/call_kit_api';\nexport const x = CallKitApi;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    "the host importing the engine's records",
    {
      file: 'src/platform/host/fixture.ts',
      code: "import { CallInfo } from '@/calling/engine/wire_records';\nexport const x = CallInfo;\n",
    },
    [],
  ],
  [
    "the host importing the engine's binding",
    {
      file: 'src/platform/host/fixture.ts',
      code: "import { VcCallKitImpl } from '@/calling/engine/vc_call_engine';\nexport const x = VcCallKitImpl;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a log call naming a token',
    {
      file: 'src/utils/fixture.ts',
      code: "import { logger } from './logger';\nexport const f = (webApiToken: string) => logger.info(webApiToken);\n",
    },
    ['local/no-secret-in-log'],
  ],
];

test('the layering zones and the secret rule, as the project configures them', () => {
  const results = lint(rows.map(([, input]) => input));
  expect(rows.map(([what], at) => [what, results[at]])).toEqual(rows.map(([what, , rules]) => [what, rules]));
});
