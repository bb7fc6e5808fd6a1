/*
 * Runs the in-memory file store over a Map that plays the lasting storage. The tests write, rename
 * and delete through the store, then check its answers; one also looks into the Map to see which
 * paths got there. Opening two stores over one Map plays a restart: documents come back, temporary
 * files do not.
 */
import { DeviceFileError, InMemoryDeviceFiles } from '@/platform/device/device_files';
import type { FileBacking } from '@/platform/device/device_files/in_memory_device_files';

/** A store that outlives the files object, as the browser's local storage outlives a page. */
function mapBacking(): FileBacking & { saved: Map<string, Uint8Array> } {
  const saved = new Map<string, Uint8Array>();
  return {
    saved,
    load: (path) => saved.get(path) ?? null,
    // Falsy `bytes` mean removal, so a later `load` answers null. A zero-length array is still
    // truthy and is stored as an empty file.
    save: (path, bytes) => {
      if (bytes) saved.set(path, bytes);
      else saved.delete(path);
    },
  };
}

const open = (backing: FileBacking) =>
  new InMemoryDeviceFiles(async () => new Uint8Array(), 'memory://tmp', 'memory://documents', backing);

describe('InMemoryDeviceFiles', () => {
  it('keeps the documents in the backing store across instances, and temporary files only in memory', async () => {
    const backing = mapBacking();
    const first = open(backing);
    await first.writeText('memory://documents/notes.json', '[]');
    await first.writeText('memory://tmp/ring.mp3', 'tone');
    // Shares only the backing with `first`, so what it finds must have passed through the Map.
    const second = open(backing);
    expect(await second.readText('memory://documents/notes.json')).toBe('[]');
    expect(await second.exists('memory://tmp/ring.mp3')).toBe(false);
    expect([...backing.saved.keys()]).toEqual(['memory://documents/notes.json']);
  });

  it('renames over an existing file, deletes quietly, and reads UTF-8', async () => {
    const files = open(mapBacking());
    await files.writeText('memory://documents/a.tmp', '提醒 ✅');
    await files.writeText('memory://documents/a.json', 'old');
    await files.rename('memory://documents/a.tmp', 'memory://documents/a.json');
    expect(await files.readText('memory://documents/a.json')).toBe('提醒 ✅');
    expect(await files.exists('memory://documents/a.tmp')).toBe(false);
    await files.delete('memory://documents/a.json');
    // The path is already gone here; a rejection would fail the test.
    await files.delete('memory://documents/a.json');
    await expect(files.readText('memory://documents/a.json')).rejects.toBeInstanceOf(DeviceFileError);
    await expect(files.rename('memory://documents/none', 'memory://documents/x')).rejects.toThrow('no file');
  });

  it('a backing store that refuses a write leaves the file as it was', async () => {
    const backing = mapBacking();
    const files = open(backing);
    await files.writeText('memory://documents/a.json', 'kept');
    // Swapped in after the store was built, so the store has to look up `save` on the backing at
    // write time.
    backing.save = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(files.writeText('memory://documents/a.json', 'lost')).rejects.toThrow('QuotaExceededError');
    // The failed write must not leave 'lost' in the copy held in memory.
    expect(await files.readText('memory://documents/a.json')).toBe('kept');
  });
});
