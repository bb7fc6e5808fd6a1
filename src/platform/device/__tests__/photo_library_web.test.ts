/*
 * Feeds the browser's photo library with made-up picker answers and checks the ids and the merged
 * selection. An id is built from name, size and modification time, so the same file is known again
 * in a later pick although its blob address differs.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { photoLibrary } from '../photo_library/index.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

/**
 * Carries just the three fields that make up the id, as in a.jpg:10:1000.
 */
function file(name: string, size: number, lastModified = 1000) {
  return { name, size, lastModified } as File;
}

/**
 * Queues one answer for one pick. The position is part of the address, so a file picked again at
 * another place gets a new one.
 */
function answer(...files: File[]) {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: files.map((entry, at) => ({ uri: `blob:${entry.name}-${at}`, width: 1, height: 1, file: entry })),
  });
}

describe('the browser photo library', () => {
  it('adds new files to the selection up to the maximum, a re-picked file keeping its id', async () => {
    answer(file('a.jpg', 10), file('b.jpg', 20));
    const first = await photoLibrary.pick({ maxCount: 3, preselectedIds: [] });
    expect(first?.map((photo) => photo.id)).toEqual(['a.jpg:10:1000', 'b.jpg:20:1000']);
    expect(launch).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 3,
    });

    answer(file('b.jpg', 20), file('c.jpg', 30), file('d.jpg', 40));
    const second = await photoLibrary.pick({
      maxCount: 3,
      preselectedIds: ['a.jpg:10:1000', 'b.jpg:20:1000'],
    });
    // a and b are kept, the second b is no addition, c takes the third place and d is dropped.
    expect(second?.map((photo) => photo.id)).toEqual(['a.jpg:10:1000', 'b.jpg:20:1000', 'c.jpg:30:1000']);
    // The address is from the latest pick, where b came first; in the first pick it was
    // blob:b.jpg-1.
    expect(await photoLibrary.fileOf(second![1]!)).toBe('blob:b.jpg-0');
  });

  it('tells another file of the same name apart, and answers null when left without a result', async () => {
    answer(file('a.jpg', 10, 2000));
    const picked = await photoLibrary.pick({ maxCount: 1, preselectedIds: [] });
    expect(picked?.[0]?.id).toBe('a.jpg:10:2000');
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(photoLibrary.pick({ maxCount: 1, preselectedIds: [] })).resolves.toBeNull();
  });
});
