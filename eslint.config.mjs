import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import local from './eslint_rules/index.mjs';
import { builtinRules } from 'eslint/use-at-your-own-risk';

/** An import of a top-level folder of `src/`, by alias or by a relative path climbing into it. */
const folderImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;

/** The top-level folders and modules of `src/` ("main" for main.tsx, "app_home" for app_home.web.tsx). */
const SRC_ENTRIES = [
  ...new Set(
    readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
      .filter((entry) => !entry.name.startsWith('__'))
      .map((entry) => (entry.isDirectory() ? entry.name : entry.name.replace(/(\.[a-z]+)?\.tsx?$/, ''))),
  ),
];

/** Every top-level folder or module of `src/` but these: a new folder is refused until a zone admits it. */
const allBut = (...kept) => SRC_ENTRIES.filter((entry) => !kept.includes(entry));

/** What draws: the shared interface, the pages, the call screens and the application root. */
const SCREENS = [
  'common_ui',
  'widgets',
  'pages',
  'calling',
  'main',
  'my_app',
  'root_page',
  'splash_page',
  'splash_ad_page',
  'app_home',
];

/** Bans the folders, but for the modules `except` admits of some of them (`{ utils: ['logger'] }`). */
function patternsOf(ban, except, message) {
  const folders = ban.filter((folder) => !(folder in except));
  const patterns = folders.length > 0 ? [{ regex: folderImport(folders), message }] : [];
  for (const [folder, admitted] of Object.entries(except)) {
    patterns.push({ regex: `^(@/|(\\.\\./)+)${folder}(/(?!(${admitted.join('|')})$)|$)`, message });
  }
  return patterns;
}

/**
 * One `no-restricted-imports` entry for all of `src/`, then one per zone. A file takes the options
 * of the last entry that matches it, so each zone repeats what holds everywhere.
 */
function importZones(everywhere, zones) {
  const rule = (patterns) => ({
    'no-restricted-imports': ['error', { patterns: [...everywhere, ...patterns] }],
  });
  return [
    { files: ['src/**'], ignores: ['**/__tests__/**'], rules: rule([]) },
    ...zones.map(({ files, ignores = [], ban, except = {}, message }) => ({
      files,
      ignores: [...ignores, '**/__tests__/**'],
      rules: rule(patternsOf(ban, except, message)),
    })),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      'test-results/',
      '*.config.js',
      'babel.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'local/no-secret-in-log': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': 'error',
      // bundled assets are reached through require()
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|svg|plist|mp3|wasm)$'] }],
    },
  },
  // Screen readers: names in the app's language, states and roles the web build passes on.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/__tests__/**',
      'src/l10n/**',
      'src/platform/im_kit/kit_texts.ts',
      'src/calling/ui/l10n/**',
      'src/calling/chat_plugin/l10n/**',
    ],
    rules: { 'local/no-literal-label': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState'], Property[key.name='accessibilityState']",
          message:
            'The web build drops `accessibilityState`: use `aria-checked`, `aria-selected`, `aria-expanded` or `aria-disabled`, which the phone reads too.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='Pressable']:not(:has(> JSXAttribute[name.name=/^(role|accessibilityRole)$/]))",
          message: 'A `Pressable` without a `role` reads as plain text: say what it is (`role="button"`, …).',
        },
      ],
    },
  },
  // React's compiler rules (refs, purity, immutability, state set in effects, globals) on the app's code.
  {
    files: ['src/**'],
    ...reactHooks.configs.flat['recommended-latest'],
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Layering. Tests set up whole stacks and stay outside these zones.
  ...importZones(
    [
      {
        regex: '^(\\.\\./)+(standin|test)(/|$)',
        message:
          'The app never imports the stand-ins or the test helpers: fakes that need a stand-in live in `test/` or `standin/`.',
      },
    ],
    [
      {
        files: ['src/pages/**'],
        ban: ['http'],
        message: 'Pages reach the backend through their view model and `Api.instance`, never `@/http`.',
      },
      {
        files: ['src/http/**'],
        ban: [...SCREENS, 'services'],
        message:
          'The HTTP layer draws nothing: it opens pages by their named route (`RouteUtils`) and tells the member through the notices the app installs (`installHttpNotices`).',
      },
      {
        files: ['src/utils/**'],
        ban: allBut('utils', 'platform'),
        message:
          '`utils/` holds pure helpers (no screen, no backend call, no dialog): UI pieces live in `common_ui/` or `widgets/`, app services in `services/`.',
      },
      {
        files: ['src/common_ui/**'],
        ban: ['pages', 'widgets'],
        message:
          'The interface kit never imports a page (it opens one by its route name, `openPage`), nor `widgets/`, which builds on it.',
      },
      {
        files: ['src/widgets/**', 'src/services/**'],
        ban: ['pages'],
        message:
          'The shared widgets and the app services never import a page: they open it by its route name (`openPage`).',
      },
      {
        files: ['src/platform/**'],
        ignores: ['src/platform/host/**'],
        ban: allBut('platform'),
        except: { utils: ['logger'] },
        message:
          "The platform layers serve the system and never import the system's code, but for the logger.",
      },
      {
        files: ['src/platform/host/**'],
        ban: allBut('platform'),
        // The host plays the engine's and the call kit's side of the wire: the engine's channel
        // names, records and codecs, and "call_kit_ui"'s contract.
        except: {
          utils: ['logger'],
          calling: [
            'engine/call_kit_channels',
            'engine/call_kit_codecs',
            'engine/wire_records',
            'engine/wire_enums',
            'engine/record_fields',
            'engine/enum_descriptor',
            'ui/call_kit_ui_channel',
          ],
        },
        message:
          'The host may import the logger and the wire contracts of `calling/` (the engine\'s and "call_kit_ui"\'s), and nothing else of the system.',
      },
    ],
  ),
  // No loop of value imports: in a loop the load order decides which module still sees the
  // others undefined. `import type` leaves nothing at run time and may loop; a require() or an
  // import() inside a function is an edge like any other. Without the extensions and the parser
  // for .ts and .tsx the rule follows no import at all and passes silently.
  {
    files: ['src/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: `${import.meta.dirname}/tsconfig.json` }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: false, commonjs: true }],
    },
  },
  // date-fns one function per path: its root module pulls each of its ~250 functions into the
  // bundle. The core rule under a name of its own, so that it adds to the import zones above
  // instead of replacing their options.
  {
    plugins: { dates: { rules: { 'no-restricted-imports': builtinRules.get('no-restricted-imports') } } },
    rules: {
      'dates/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                "Import each function from its own path, e.g. `import { format } from 'date-fns/format'`.",
            },
          ],
        },
      ],
    },
  },
  // Code that comes in a chunk of its own is reached through its loader's `import()` only: a static
  // import anywhere would put it in the code every start loads (or in the shared chunk). The
  // chunks' own modules import each other. typescript-eslint's form of the rule lets type-only
  // imports through; under a name of its own it adds to the import zones, as the date-fns rule.
  {
    files: ['src/**'],
    ignores: [
      '**/__tests__/**',
      'src/common_ui/zoomable_gallery.tsx',
      'src/platform/device/camera/code_scanner_view.tsx',
      'src/platform/device/camera/index.native.tsx',
      'src/platform/device/camera/web_scanner_view.tsx',
      'src/calling/call_kit.ts',
      'src/calling/ui/vc_call_kit_widget.tsx',
      'src/calling/ui/widgets/**',
    ],
    plugins: {
      chunks: { rules: { 'no-restricted-imports': tseslint.plugin.rules['no-restricted-imports'] } },
    },
    rules: {
      'chunks/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react-native-reanimated|react-native-gesture-handler|react-native-zoom-toolkit)(/|$)|(^|/)zoomable_gallery$',
              allowTypeImports: true,
              message:
                'The zoom comes in a chunk of its own: show pictures with `ImagePreviewDialog` or `SingleImagePreviewDialog` (`common_ui/photo_preview_dialog`), which load it.',
            },
            {
              regex:
                '^(expo-camera|barcode-detector|zxing-wasm)(/|$)|(^|/)(pages/)?qr_scanner(/|$)|(^|/)(web_scanner_view|code_scanner_view)$',
              allowTypeImports: true,
              message:
                "The scanner comes in a chunk of its own: open it with `openPage('scanQrCode')`; its camera view is `device.camera.ScannerView`.",
            },
            {
              regex: '(^|/)(vc_call_kit_widget|calling/call_kit)$|(^|/)calling/ui/widgets(/|$)|^\\./widgets/',
              allowTypeImports: true,
              message:
                "The call screens come in the call kit's chunk: the calling page opens through `VcCallKitNavigatorObserver`, the kit through `callKit` (`calling/ui/call_kit_loader`).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['standin/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**', '**/__tests__/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
