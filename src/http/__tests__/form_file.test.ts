/*
 * These tests run the phone and the web version of appendFormFile side by side against a form that
 * only records its append calls. The phone cases check which URI is handed over for each kind of
 * path; the web cases check that the bytes are read into a labelled Blob, from fetch or from the
 * blob store. Both halves also require that a file which cannot be read rejects and leaves the
 * form untouched.
 */
import type { AppendFormFile } from '@/http/form_file_types';
import { webBlobStore } from '@/platform/device/image_compressor/web_blob_store';

/**
 * Jest hoists the mock below above the imports and lets its factory use outer variables only if
 * their names begin with "mock". Entries are never removed, so a test for a missing file needs a
 * path no other test has added.
 */
const mockExistingFiles = new Set<string>();
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ exists: mockExistingFiles.has(uri) })),
}));

type Module = { appendFormFile: AppendFormFile };
/**
 * The full file names with their extensions bypass platform resolution, so both versions load in
 * the same run.
 */
const nativeAppend = jest.requireActual<Module>('@/http/form_file.native.ts').appendFormFile;
const webAppend = jest.requireActual<Module>('@/http/form_file.web.ts').appendFormFile;

/** Records what is appended, whatever the platform's FormData would do with it. */
function recordingForm() {
  const appended: Array<{ name: string; value: unknown; fileName?: string }> = [];
  const form = {
    append: (name: string, value: unknown, fileName?: string) => appended.push({ name, value, fileName }),
  } as unknown as FormData;
  return { form, appended };
}

describe('the phone build', () => {
  it.each([
    ['/data/user/0/cache/temp_1.jpg', 'file:///data/user/0/cache/temp_1.jpg'],
    ['file:///data/temp_1.jpg', 'file:///data/temp_1.jpg'],
    ['content://media/external/images/7', 'content://media/external/images/7'],
  ])('hands the native upload %p as the URI %p', async (path, uri) => {
    mockExistingFiles.add(uri);
    const { form, appended } = recordingForm();
    await nativeAppend(form, 'file', path, 'temp_1.jpg', 'image/jpeg');
    expect(appended).toEqual([
      { name: 'file', value: { uri, name: 'temp_1.jpg', type: 'image/jpeg' }, fileName: undefined },
    ]);
  });

  it('fails before anything is appended when the local file is missing', async () => {
    const { form, appended } = recordingForm();
    await expect(nativeAppend(form, 'file', '/data/gone.jpg', 'gone.jpg', 'image/jpeg')).rejects.toThrow(
      'cannot be read',
    );
    expect(appended).toEqual([]);
  });
});

describe('the web build', () => {
  const realFetch = globalThis.fetch;
  // Several web cases replace the global fetch; putting the real one back keeps a stub from
  // leaking into later tests.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('reads the picked blob back and labels it with the part’s content type', async () => {
    globalThis.fetch = jest.fn(
      async () => new Response(new Blob([new Uint8Array([1, 2, 3])])),
    ) as typeof fetch;
    const { form, appended } = recordingForm();
    await webAppend(form, 'file', 'blob:http://localhost/1', 'avatar.jpg', 'image/jpeg');
    expect(appended).toHaveLength(1);
    const [part] = appended;
    expect(part).toMatchObject({ name: 'file', fileName: 'avatar.jpg' });
    expect(part?.value).toBeInstanceOf(Blob);
    expect((part?.value as Blob).type).toBe('image/jpeg');
    expect((part?.value as Blob).size).toBe(3);
  });

  it('reads a compressed copy from the blob store by its temporary path, without the network', async () => {
    globalThis.fetch = jest.fn() as typeof fetch;
    webBlobStore.put('/temp_1712.jpg', new Blob([new Uint8Array([9, 9])]));
    const { form, appended } = recordingForm();
    await webAppend(form, 'file', '/temp_1712.jpg', 'temp_1712.jpg', 'image/jpeg');
    // The store is shared by the whole module, so the entry is removed again, but only after the
    // append has read it.
    webBlobStore.delete('/temp_1712.jpg');
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(appended[0]).toMatchObject({ name: 'file', fileName: 'temp_1712.jpg' });
    expect((appended[0]?.value as Blob).size).toBe(2);
  });

  it('fails before anything is appended when the file cannot be read', async () => {
    // fetch resolves on a 404 rather than rejecting, so this passes only if webAppend checks the
    // status itself and names it in the error.
    globalThis.fetch = jest.fn(async () => new Response('gone', { status: 404 })) as typeof fetch;
    const { form, appended } = recordingForm();
    await expect(webAppend(form, 'file', 'blob:http://localhost/2', 'x.png', 'image/png')).rejects.toThrow(
      '404',
    );
    expect(appended).toEqual([]);
  });
});
