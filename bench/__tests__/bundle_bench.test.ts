/*
 * Checks how the bundle bench charges generated code to packages: `packageOf` turns a source path
 * into a package name, and `charsBySource` decodes source-map segments into character counts per
 * source index.
 */
import { charsBySource, packageOf } from '../bundle_bench';

describe('bundle attribution', () => {
  test.each([
    ['/src/main.tsx', '(app)'],
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    [
      '/node_modules/@react-native-async-storage/async-storage/lib/module/index.js',
      '@react-native-async-storage/async-storage',
    ],
    ['/node_modules/react-native-web/node_modules/memoize-one/dist/memoize-one.esm.js', 'memoize-one'],
    ['__prelude__', '(bundler)'],
    ['\u0000polyfill:environment-variables', '(bundler)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  test('each mapped segment owns the code up to the next segment of its line', () => {
    const code = ['abcdef', 'xyz', 'q'.repeat(20)].join('\n');
    // Line 1: source 0 from column 0, source 1 from 3. Line 2: source 0 from 0, unmapped
    // from 2. Line 3: source 0 from 0, source 1 from 16 (a two-digit column step).
    const mappings = 'AAAA,GCAA;ADAA,E;AAAA,gBCAA';
    const owned = charsBySource(code, { sources: ['/src/a.ts', '/node_modules/p/x.js'], mappings });
    expect(Object.fromEntries(owned)).toEqual({ 0: 3 + 2 + 16, 1: 3 + 4 });
  });
});
