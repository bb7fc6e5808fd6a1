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
    'a helper of utils/ importing the toast',
    {
      file: 'src/utils/fixture.ts',
      code: "import { AppToast } from '@/common_ui/app_toast';\nexport const x = AppToast;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a helper of utils/ reaching a widget by a relative path',
    {
      file: 'src/utils/fixture.ts',
      code: "import { AppBar } from '../widgets/app_bar';\nexport const x = AppBar;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a helper of utils/ importing the repository',
    {
      file: 'src/utils/fixture.ts',
      code: "import { Api } from '@/repository/api';\nexport const x = Api;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a helper of utils/ importing the HTTP client',
    {
      file: 'src/utils/fixture.ts',
      code: "import { HttpInstance } from '@/http/http_instance';\nexport const x = HttpInstance;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a helper of utils/ importing the app settings',
    {
      file: 'src/utils/fixture.ts',
      code: "import { AppConfig } from '@/app/app_config';\nexport const x = AppConfig;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a helper of utils/ importing a service',
    {
      file: 'src/utils/fixture.ts',
      code: "import { UpdateService } from '@/services/update_service';\nexport const x = UpdateService;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a helper of utils/ using a platform service and another helper',
    {
      file: 'src/utils/fixture.ts',
      code: "import { secureStore } from '@/platform/device/secure_store';\nimport { SpUtils } from './sp_utils';\nexport const x = [secureStore, SpUtils];\n",
    },
    [],
  ],
  [
    'a shared dialog importing a page',
    {
      file: 'src/common_ui/dialog/fixture.tsx',
      code: "import { LoginPage } from '@/pages/login/login_page';\nexport const x = LoginPage;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a shared widget reaching a page by a relative path',
    {
      file: 'src/widgets/fixture.tsx',
      code: "import { HomePage } from '../pages/home/home_page';\nexport const x = HomePage;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'an app service importing a page',
    {
      file: 'src/services/fixture.ts',
      code: "import { WebViewPage } from '@/pages/web/web_view_page';\nexport const x = WebViewPage;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the interface kit importing a widget',
    {
      file: 'src/common_ui/card/fixture.tsx',
      code: "import { AppBar } from '@/widgets/app_bar';\nexport const x = AppBar;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a widget drawing with the kit',
    {
      file: 'src/widgets/fixture.tsx',
      code: "import { Icon } from '@/common_ui/icons';\nexport const x = Icon;\n",
    },
    [],
  ],
  [
    'a shared widget opening a page by its route name',
    {
      file: 'src/common_ui/fixture.tsx',
      code: "import { openPage } from '@/route/open_page';\nexport const x = openPage;\n",
    },
    [],
  ],
  [
    'the HTTP layer importing the toast',
    {
      file: 'src/http/fixture.ts',
      code: "import { AppToast } from '@/common_ui/app_toast';\nexport const x = AppToast;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    "the HTTP layer importing the backend's notices",
    {
      file: 'src/http/fixture.ts',
      code: "import { appHttpNotices } from '../services/backend_notices';\nexport const x = appHttpNotices;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the HTTP layer importing the preferences',
    {
      file: 'src/http/fixture.ts',
      code: "import { SpUtils } from '@/utils/sp_utils';\nexport const x = SpUtils;\n",
    },
    [],
  ],
  [
    'a platform layer importing a stand-in',
    {
      file: 'src/platform/im/fixture.ts',
      code: "import { MessagingService } from '../../../standin/messaging/service';\nexport const x = MessagingService;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a page importing a stand-in',
    {
      file: 'src/pages/fixture/fixture_page.tsx',
      code: "import { startStandin } from '../../../standin/server';\nexport const x = startStandin;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the app importing a test helper',
    {
      file: 'src/platform/host/fixture.ts',
      code: "import { ScriptedCallKitHost } from '../../../test/scripted_call_kit_host';\nexport const x = ScriptedCallKitHost;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a test helper importing a stand-in',
    {
      file: 'test/fixture.ts',
      code: "import { startStandin } from '../standin/server';\nexport const x = startStandin;\n",
    },
    [],
  ],
  [
    'a platform layer importing the preferences',
    {
      file: 'src/platform/device/fixture.ts',
      code: "import { SpUtils } from '@/utils/sp_utils';\nexport const x = SpUtils;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a platform layer importing the texts',
    {
      file: 'src/platform/toolkit/fixture.ts',
      code: "import { S } from '../../l10n';\nexport const x = S;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'a platform layer importing the logger',
    {
      file: 'src/platform/toolkit/fixture.ts',
      code: "import { logger } from '@/utils/logger';\nexport const x = logger;\n",
    },
    [],
  ],
  [
    'the host importing the preferences',
    {
      file: 'src/platform/host/fixture.ts',
      code: "import { SpUtils } from '@/utils/sp_utils';\nexport const x = SpUtils;\n",
    },
    ['no-restricted-imports'],
  ],
  [
    'the host importing the logger',
    {
      file: 'src/platform/host/fixture.ts',
      code: "import { logger } from '../../utils/logger';\nexport const x = logger;\n",
    },
    [],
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

// Checks the configuration rather than the logic of single rules, which for the two `local/` rules
// is tested apart with RuleTester. The catalog row shows the difference: `no-literal-label` by
// itself would report both `placeholder: 'Search'` and the template `Back`, so its empty list
// holds only because the configuration leaves `src/l10n/texts/` out of that rule. In the same way,
// the row with `placeholder` under `src/platform/im_kit/` proves that the rule reaches beyond
// pages and widgets. A change to the file globs can therefore break this test while the rules' own
// tests still pass.
test('the layering zones, the secret rule and the screen-reader rules, as the project configures them', () => {
  // Drops the titles and expectations and lints all rows in a single child process, so the
  // configuration is loaded once instead of once per row. The answer has one list per input, in
  // input order, which the index lookup below relies on. The snippets travel as one JSON
  // command-line argument, so the size of the whole table is bounded by what the operating system
  // accepts there. If the child exits with an error, the call throws its error output and no row
  // is compared, so one bad start fails the entire table.
  const results = lintAsFiles(rows.map(([, input]) => input));
  // The lists are compared whole and unsorted, so an extra message, a second report of the same
  // rule or a different order fails the row. A message without a rule id, such as a parse error,
  // appears as its text, so a snippet with a syntax mistake cannot pass as an accepted one with
  // `[]`. For example, the log row must give exactly `['local/no-secret-in-log']`: a complaint
  // about anything else in that line would lengthen the list and fail it. Keep new snippets free
  // of unrelated offences for this reason. Pairing each list with its title lets the diff show
  // which row differs.
  expect(rows.map(([what], at) => [what, results[at]])).toEqual(rows.map(([what, , rules]) => [what, rules]));
});
