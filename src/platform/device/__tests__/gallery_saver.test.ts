/*
 * Exercises saving a picture through a temporary file, with the file system replaced by an
 * in-memory map and the media library by a stub. The stub records what the file held when it was
 * handed over, and the map shows what is left afterwards. Every test starts from empty records and
 * a library that accepts the picture.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { gallerySaver } from '../gallery_saver';

/** The cache directory's files as the fake file system holds them: address → bytes written. */
const mockFiles = new Map<string, Uint8Array | null>();
const mockDeleted: string[] = [];
let mockDeleteFails = false;

// babel-jest moves this call above the imports and lets the factory use outer variables only when
// their names start with `mock`. They are read inside methods, so they are initialised by the time
// a file is used.
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    create(): void {
      mockFiles.set(this.uri, null);
    }
    write(bytes: Uint8Array): void {
      // Writing before `create` fails, so the order of the two calls is tested too.
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, bytes);
    }
    delete(): void {
      // Throws before touching the map, so a failed deletion leaves the file in place and
      // unrecorded.
      if (mockDeleteFails) throw new Error('busy');
      mockFiles.delete(this.uri);
      mockDeleted.push(this.uri);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/cache' } } };
});

const createAsset = jest.mocked(MediaLibrary.createAssetAsync);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const UNKNOWN = new Uint8Array([1, 2, 3, 4]);

/** What the media library was handed: the temp file's address and the bytes it held then. */
let handed: { uri: string; bytes: Uint8Array | null | undefined }[] = [];

beforeEach(() => {
  mockFiles.clear();
  mockDeleted.length = 0;
  mockDeleteFails = false;
  handed = [];
  // The reset also drops a one-time rejection that a test queued but did not use up.
  createAsset.mockReset().mockImplementation(async (uri: string) => {
    // The bytes are looked up during the call, since the file is gone by the time the test
    // compares them.
    handed.push({ uri, bytes: mockFiles.get(uri) });
    return { id: '7', uri: 'content://media/external/images/7' } as MediaLibrary.Asset;
  });
});

describe("the phone's gallery saver", () => {
  // The extension follows the bytes first: PNG data declared as JPEG still gets `.png`. The
  // declared type counts only for unknown bytes, without its parameters, and `.jpg` is the
  // fallback.
  it.each([
    ['PNG bytes', PNG, 'image/jpeg', 'file:///data/cache/utr_image_1.png'],
    ['JPEG bytes', JPEG, undefined, 'file:///data/cache/utr_image_1.jpg'],
    [
      'unknown bytes declared as WebP',
      UNKNOWN,
      'image/webp; charset=binary',
      'file:///data/cache/utr_image_1.webp',
    ],
    ['unknown bytes declared as nothing known', UNKNOWN, 'text/html', 'file:///data/cache/utr_image_1.jpg'],
  ])(
    '%s: written to a temp file the media library copies, which is deleted after',
    async (_case, bytes, contentType, uri) => {
      const result = await gallerySaver.saveImage(bytes, { name: 'utr_image_1', quality: 80, contentType });
      expect(handed).toEqual([{ uri, bytes }]);
      expect(result).toEqual({ isSuccess: true, filePath: 'content://media/external/images/7' });
      expect(mockDeleted).toEqual([uri]);
      expect(mockFiles.size).toBe(0);
    },
  );

  it('fails when the media library refuses the picture, and still deletes the temp file', async () => {
    createAsset.mockRejectedValueOnce(new Error('Could not create asset.'));
    await expect(gallerySaver.saveImage(PNG, { name: 'utr_image_2', quality: 80 })).rejects.toThrow(
      'Could not create asset.',
    );
    expect(mockDeleted).toEqual(['file:///data/cache/utr_image_2.png']);
    expect(mockFiles.size).toBe(0);
  });

  it('reports a saved picture as saved when its temp file cannot be deleted', async () => {
    mockDeleteFails = true;
    const result = await gallerySaver.saveImage(PNG, { name: 'utr_image_3', quality: 80 });
    expect(result).toEqual({ isSuccess: true, filePath: 'content://media/external/images/7' });
  });
});
