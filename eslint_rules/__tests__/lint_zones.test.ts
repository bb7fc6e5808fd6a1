/** @jest-environment node */
import { lintAsFiles, type LintCase } from './lint_as_file';

const rows: [string, LintCase, string[]][] = [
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
  [
    'a written-out label on a page',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: 'import { Pressable } from \'react-native\';\nexport const x = <Pressable role="button" accessibilityLabel="Search" />;\n',
    },
    ['local/no-literal-label'],
  ],
  [
    "a platform layer's written-out placeholder as an object key",
    {
      file: 'src/platform/im_kit/fixture.ts',
      code: 'export const field = { placeholder: `Type a message` };\n',
    },
    ['local/no-literal-label'],
  ],
  [
    'a catalog text as the label',
    {
      file: 'src/widgets/fixture.tsx',
      code: "import { Pressable } from 'react-native';\nimport { useS } from '@/l10n';\nexport function X() {\n  const s = useS();\n  return <Pressable role=\"button\" aria-label={s.goBack} />;\n}\n",
    },
    [],
  ],
  [
    'written-out words in a text catalog',
    {
      file: 'src/l10n/texts/fixture_texts.ts',
      code: "export const fixtureTextsEn = { placeholder: 'Search', accessibilityLabel: `Back` };\n",
    },
    [],
  ],
  [
    'a state the web build drops',
    {
      file: 'src/common_ui/fixture.tsx',
      code: 'import { Pressable } from \'react-native\';\nexport const x = (on: boolean) => <Pressable role="checkbox" accessibilityState={{ checked: on }} />;\n',
    },
    ['no-restricted-syntax'],
  ],
  [
    'a Pressable without a role',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: "import { Pressable } from 'react-native';\nexport const x = (go: () => void) => <Pressable onPress={go} />;\n",
    },
    ['no-restricted-syntax'],
  ],
  [
    'Pressables with a role, old spelling or new, and a state the web build reads',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: 'import { Pressable } from \'react-native\';\nexport const x = (on: boolean) => [\n  <Pressable key="a" role="tab" aria-selected={on} />,\n  <Pressable key="b" accessibilityRole="button" />,\n];\n',
    },
    [],
  ],
];

test('the layering zones, the secret rule and the screen-reader rules, as the project configures them', () => {
  const results = lintAsFiles(rows.map(([, input]) => input));
  expect(rows.map(([what], at) => [what, results[at]])).toEqual(rows.map(([what, , rules]) => [what, rules]));
});
