import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * A platform module's default file is what a build target without a file of its own gets. Each
 * must refuse to load rather than stand in, unless it is listed here as serving every target.
 * The modules are found on disk, so a new one cannot slip past the table.
 */

const PLATFORM = join(__dirname, '..');
const TARGETS = ['native', 'web', 'node', 'android', 'ios'];
const SOURCE = /\.tsx?$/;
/** The order in which Metro tries the source extensions of this app (Expo's `sourceExts`). */
const METRO_EXTENSIONS = ['.ts', '.tsx'];

/** The default refuses with "<name> has no implementation for this build target". */
const REFUSING: Record<string, string> = {
  'device/app_exit': 'app_exit',
  'device/camera': 'camera',
  'device/device_files': 'device_files',
  'device/gallery_saver': 'gallery_saver',
  'device/image_compressor': 'image_compressor',
  'device/launch_shell': 'launch_shell',
  'device/network_state': 'network_state',
  'device/page_origin': 'page_origin',
  'device/permissions': 'permissions',
  'device/photo_library': 'photo_library',
  'device/secure_store': 'secure_store',
  'device/shared_chunk': 'shared_chunk',
  'device/short_toast': 'short_toast',
  'device/system_apps': 'system_apps',
  'device/system_locale': 'system_locale',
  'device/text_asset': 'text_asset',
  'host/platform_host': 'platform_host',
  'im_kit/permissions': 'kit_permissions',
  'platform_view/platform_surface': 'platform_surface',
};

/** One file serves every target, and why it can. */
const SHARED: Record<string, string> = {
  'device/app_info': 'expo-application answers on the phone, the app config elsewhere',
  'device/app_title': 'only the browser has a title to set; elsewhere it does nothing',
  'device/clipboard': 'expo-clipboard has a phone and a browser side',
  'device/document_language': 'only the browser has a document language; elsewhere it does nothing',
  'device/external_links': "React Native's linking opens addresses on the phone and in the browser",
  'device/image_picker': 'expo-image-picker offers a file input in the browser',
  'device/screen_orientation': 'expo-screen-orientation locks the phone; a browser that cannot keeps turning',
};

const isTargetFile = (name: string, stem: string) =>
  TARGETS.some((target) => new RegExp(`^${stem}\\.${target}\\.tsx?$`).test(name));

/**
 * Every default file below platform/, by module name: a device service folder's index, a
 * folder index with target files beside it, and a file with target files beside it.
 */
function defaultFiles(dir = PLATFORM, found = new Map<string, string>()): Map<string, string> {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  const module = relative(PLATFORM, dir).split('\\').join('/');
  for (const name of names) {
    if (!SOURCE.test(name) || name.split('.').length > 2) continue;
    const stem = name.replace(SOURCE, '');
    const service = stem === 'index' && relative(join(PLATFORM, 'device'), dir).match(/^[^./\\]+$/) !== null;
    if (!service && !names.some((other) => isTargetFile(other, stem))) continue;
    found.set(stem === 'index' ? module : `${module}/${stem}`, join(dir, name));
  }
  for (const entry of entries) {
    if (entry.isDirectory() && entry.name !== '__tests__') defaultFiles(join(dir, entry.name), found);
  }
  return found;
}

const defaults = defaultFiles();

/** The target files beside a default (`index.web.ts` beside `index.ts`, `x.native.tsx` beside `x.tsx`). */
function targetFiles(file: string): string[] {
  const dir = join(file, '..');
  const stem = relative(dir, file).replace(SOURCE, '');
  return readdirSync(dir).filter((name) => isTargetFile(name, stem));
}

test('every platform default refuses unless listed as serving every target', () => {
  const listed = [...Object.keys(REFUSING), ...Object.keys(SHARED)].sort();
  expect([...defaults.keys()].sort()).toEqual(listed);
  expect(Object.keys(REFUSING).filter((module) => module in SHARED)).toEqual([]);
});

describe('a target without its own file', () => {
  it.each(Object.entries(REFUSING))('%s refuses to load', (module, name) => {
    const file = defaults.get(module);
    expect(file).toBeDefined();
    jest.isolateModules(() => {
      expect(() => jest.requireActual(file!)).toThrow(`${name} has no implementation for this build target`);
    });
  });

  it.each(Object.keys(REFUSING))('%s: jest, as the phone, gets the phone file', (module) => {
    expect(require.resolve(`@/platform/${module}`)).toMatch(/\.(native|android)\.tsx?$/);
  });

  // Metro tries one extension after the other (".ts" before ".tsx"), each with the target's file
  // before the default: a default `index.ts` beside an `index.web.tsx` would be found first and
  // refuse in the browser.
  it.each(Object.keys(REFUSING))(
    '%s: no target file has an extension Metro tries after the default',
    (module) => {
      const file = defaults.get(module)!;
      const order = (name: string) => METRO_EXTENSIONS.indexOf(name.slice(name.lastIndexOf('.')));
      const targets = targetFiles(file);
      expect(targets.length).toBeGreaterThan(0);
      expect(targets.filter((target) => order(target) > order(file))).toEqual([]);
    },
  );
});

describe('a default that serves every target', () => {
  it.each(Object.entries(SHARED))('%s loads (%s)', (module) => {
    const file = defaults.get(module);
    expect(file).toBeDefined();
    jest.isolateModules(() => {
      expect(() => jest.requireActual(file!)).not.toThrow();
    });
  });
});
