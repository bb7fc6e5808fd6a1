/*
 * Runs the three readers of bundled text side by side: the phone's downloads an asset and fetches
 * its local copy, the web's fetches the address the asset module names, and node's reads the
 * project tree. The asset library, the catalog and `fetch` are mocked, so each failing step can be
 * set up alone and its reason checked in the `TextAssetError`.
 */
import { Asset } from 'expo-asset';

import { textAssetModules } from '@/platform/device/text_asset/catalog';
import { LoadTextAsset, TextAssetError } from '@/platform/device/text_asset/types';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
// Holds a single entry, which makes assets/other.plist an asset that is not bundled.
jest.mock('@/platform/device/text_asset/catalog', () => ({
  textAssetModules: { 'assets/list.plist': jest.fn() },
}));

type Module = { loadTextAsset: LoadTextAsset };
/**
 * Full file names, so one Jest run gets all three variants instead of the one its platform
 * resolution would pick.
 */
const nativeReader = jest.requireActual<Module>('@/platform/device/text_asset/index.native.ts').loadTextAsset;
const webReader = jest.requireActual<Module>('@/platform/device/text_asset/index.web.ts').loadTextAsset;
const nodeReader = jest.requireActual<Module>('@/platform/device/text_asset/index.node.ts').loadTextAsset;

/**
 * The catalog's entry is a function: it gives a number for the phone and an address for the web,
 * and the tests choose which.
 */
const assetModule = jest.mocked(textAssetModules['assets/list.plist'] as () => number | string);
const fromModule = jest.mocked(Asset.fromModule);
const fetchMock = jest.fn<Promise<Response>, [string]>();
/**
 * Kept so that `afterAll` can put it back.
 */
const realFetch = globalThis.fetch;

/**
 * `ok` follows the status as in a real response, so 404 gives false while the body can still be
 * read.
 */
function answer(status: number, body: string): Promise<Response> {
  return Promise.resolve({ ok: status >= 200 && status < 300, status, text: async () => body } as Response);
}

/**
 * Three outcomes from two arguments: a local copy, a download that ends without one (null), or a
 * download that throws `failure`.
 */
function downloadsTo(localUri: string | null, failure?: Error): void {
  const downloadAsync = jest.fn(async () => {
    if (failure) throw failure;
    return { localUri } as Asset;
  });
  fromModule.mockReturnValue({ downloadAsync } as unknown as Asset);
}

beforeEach(() => {
  // Clears the recorded calls but not the return values set earlier, so each test arranges the
  // answers it depends on.
  jest.clearAllMocks();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('the phone reader', () => {
  it('downloads the bundled asset and reads its local copy', async () => {
    assetModule.mockReturnValue(7);
    downloadsTo('file:///cache/list.plist');
    fetchMock.mockReturnValue(answer(200, '<plist/>'));

    await expect(nativeReader('assets/list.plist')).resolves.toBe('<plist/>');
    // The number from the catalog goes to the asset library unchanged.
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(fetchMock).toHaveBeenCalledWith('file:///cache/list.plist');
  });

  it.each<[string, string, () => void, string]>([
    ['an asset that is not bundled', 'assets/other.plist', () => undefined, 'not bundled with the app'],
    [
      'a failed download',
      'assets/list.plist',
      () => downloadsTo(null, new Error('no space')),
      'download failed: no space',
    ],
    [
      'a download without a local copy',
      'assets/list.plist',
      () => downloadsTo(null),
      'no local copy after download',
    ],
    [
      'a local copy that cannot be read',
      'assets/list.plist',
      () => {
        downloadsTo('file:///cache/list.plist');
        // The download succeeds here, so the failure can come only from reading the local copy.
        fetchMock.mockRejectedValue(new TypeError('Network request failed'));
      },
      'read failed: Network request failed',
    ],
  ])('rejects %s', async (_name, path, arrange, reason) => {
    assetModule.mockReturnValue(7);
    arrange();
    // Given an error object, `toThrow` compares messages, so the wording has to match exactly.
    await expect(nativeReader(path)).rejects.toThrow(new TextAssetError(path, reason));
  });
});

describe('the web reader', () => {
  it('fetches the URL that the asset module names', async () => {
    assetModule.mockReturnValue('/assets/assets/list.plist');
    fetchMock.mockReturnValue(answer(200, '<plist/>'));

    await expect(webReader('assets/list.plist')).resolves.toBe('<plist/>');
    expect(fetchMock).toHaveBeenCalledWith('/assets/assets/list.plist');
  });

  it.each<[string, string, () => void, string]>([
    ['an asset that is not bundled', 'assets/other.plist', () => undefined, 'not bundled with the app'],
    [
      'a module that is no URL',
      'assets/list.plist',
      () => assetModule.mockReturnValue(7),
      'not bundled with the app',
    ],
    [
      'an error status',
      'assets/list.plist',
      () => fetchMock.mockReturnValue(answer(404, '<html>')),
      'HTTP status 404',
    ],
    [
      'a failed request',
      'assets/list.plist',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      'fetch failed: Failed to fetch',
    ],
  ])('rejects %s', async (_name, path, arrange, reason) => {
    // Set before `arrange`, so the row for a module that is no URL can replace it with 7.
    assetModule.mockReturnValue('/assets/assets/list.plist');
    arrange();
    await expect(webReader(path)).rejects.toThrow(new TextAssetError(path, reason));
  });
});

describe('the node reader', () => {
  it('reads a file of the project tree and rejects a missing one', async () => {
    // The mocked catalog has no such entry, so this reader finds the file without it.
    await expect(nodeReader('assets/country_en.plist')).resolves.toMatch(/^<\?xml/);
    await expect(nodeReader('assets/missing.plist')).rejects.toBeInstanceOf(TextAssetError);
  });
});
