/*
 * Drives the phone's photo picker as a member would, with the media library mocked to three
 * photos. `openPicker` mounts a navigator, hands it to the picker and starts a pick; the tests
 * then press the picker's buttons and read what the pick resolved to.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';

import { NavigatorKey } from '@/platform/toolkit';

import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { photoLibrary } from '../photo_library/index.native';
import { setPhotoPickerNavigator } from '../photo_library/photo_picker_navigator';
import type { LibraryPhoto } from '../photo_library/types';

// One page of three photos, with permission granted. Only p3 has no `localUri`, which gives
// `fileOf` its case without a file.
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getAssetsAsync: jest.fn(async () => ({
    assets: ['p1', 'p2', 'p3'].map((id) => ({ id, uri: `content://${id}` })),
    endCursor: 'p3',
    hasNextPage: false,
  })),
  getAssetInfoAsync: jest.fn(async (id: string) => ({
    localUri: id === 'p3' ? undefined : `file:///dcim/${id}.jpg`,
  })),
}));

fakeTimersEachTest();

/**
 * Hands back a getter rather than the promise, because the pick settles only after the test has
 * pressed a button. Undefined means the picker is still open, null that it was left.
 */
async function openPicker(maxCount: number, preselectedIds: string[]) {
  const key = new NavigatorKey();
  // Set before `pick`, which has no navigator among its arguments.
  setPhotoPickerNavigator(key);
  renderWithNavigator(<View testID="home" />, { navigatorKey: key });
  let result: LibraryPhoto[] | null | undefined;
  act(() => {
    void photoLibrary.pick({ maxCount, preselectedIds }).then((picked) => {
      result = picked;
    });
  });
  await flushPromises();
  return () => result;
}

describe("the phone's photo picker", () => {
  it('shows the images with the selection ticked and keeps the maximum', async () => {
    const result = await openPicker(2, ['p2']);
    expect(MediaLibrary.getAssetsAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo' }));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-picker-p1'));
    // p2 and p1 already fill the maximum of 2, so this press changes nothing and the count stays
    // at 2 / 2.
    fireEvent.press(screen.getByTestId('photo-picker-p3'));
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-picker-done'));
    await flushPromises();
    // In order of selection, the preselected p2 first, although the library lists p1 before it.
    expect(result()).toEqual([
      { id: 'p2', uri: 'content://p2' },
      { id: 'p1', uri: 'content://p1' },
    ]);
  });

  it('answers null when left, and a file only where the library has one', async () => {
    const result = await openPicker(1, []);
    fireEvent.press(screen.getByTestId('photo-picker-close'));
    await flushPromises();
    expect(result()).toBeNull();
    await expect(photoLibrary.fileOf({ id: 'p1', uri: '' })).resolves.toBe('file:///dcim/p1.jpg');
    // The undefined `localUri` comes out as null, not as a rejection.
    await expect(photoLibrary.fileOf({ id: 'p3', uri: '' })).resolves.toBeNull();
  });
});
