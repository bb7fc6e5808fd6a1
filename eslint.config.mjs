import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import local from './eslint_rules/index.mjs';

/** An import of a top-level folder of `src/`, by alias or by a relative path climbing into it. */
const folderImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;

function importZones(zones) {
  return zones.map(({ files, ignores = [], ban, banCallingExcept, message }) => {
    const patterns = [{ regex: folderImport(ban), message }];
    if (banCallingExcept) {
      patterns.push({
        regex: `^(@/|(\\.\\./)+)calling/(?!engine/(${banCallingExcept.join('|')})$)`,
        message,
      });
    }
    return {
      files,
      ignores: [...ignores, '**/__tests__/**'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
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
  ...importZones([
    {
      files: ['src/pages/**'],
      ban: ['http'],
      message: 'Pages reach the backend through their view model and `Api.instance`, never `@/http`.',
    },
    {
      files: ['src/http/**'],
      ban: ['pages'],
      message: 'The HTTP layer opens pages by their named route (`RouteUtils`), never by importing them.',
    },
    {
      files: ['src/platform/**'],
      ignores: ['src/platform/host/**'],
      ban: ['calling', 'pages', 'http', 'repository'],
      message: "The platform layers serve the system and never import the system's code.",
    },
    {
      files: ['src/platform/host/**'],
      ban: ['pages', 'http', 'repository'],
      // The host plays the engine's side of the wire: its channel names, records and codecs.
      banCallingExcept: [
        'call_kit_channels',
        'call_kit_codecs',
        'wire_records',
        'wire_enums',
        'record_fields',
        'enum_descriptor',
      ],
      message:
        "The host may import the engine's wire contract from `calling/engine/` and nothing else of the system.",
    },
  ]),
  {
    files: ['standin/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**', '**/__tests__/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
