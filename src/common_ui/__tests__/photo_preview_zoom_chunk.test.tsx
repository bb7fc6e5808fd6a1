import { act, screen } from '@testing-library/react-native';

import { ImagePreviewDialog, SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

const mockZoom = { fetches: 0, failFirst: true };

// The zoom's chunk: its first fetch fails (offline), a later one brings a stand-in viewer.
jest.mock('@/common_ui/zoomable_gallery', () => {
  mockZoom.fetches += 1;
  if (mockZoom.failFirst && mockZoom.fetches === 1) throw new Error('offline');
  const { Text } = jest.requireActual('react-native');
  return {
    ZoomableGallery: ({ urls, initialIndex }: { urls: string[]; initialIndex: number }) => (
      <Text testID="zoomed">{`gallery at ${urls[initialIndex]}`}</Text>
    ),
    ZoomableImage: ({ url }: { url: string }) => <Text testID="zoomed">{`image ${url}`}</Text>,
  };
});

fakeTimersEachTest();

const photos = [1, 2, 3].map((n) => `https://x.test/photo-${n}.jpg`);

// The viewer fades in: what it shows is read before screen readers are let in.
const drawn = { includeHiddenElements: true };
const plainPicture = () =>
  ([screen.queryByTestId('preview-image', drawn)?.props.source] as unknown[]).flat()[0] as
    { uri: string } | undefined;
const zoomed = () => screen.queryByTestId('zoomed', drawn)?.props.children as string | undefined;

async function closeViewer() {
  act(() => RouteUtils.navigator.pop());
  await advanceTime(400);
}

describe('the zoom in a chunk of its own', () => {
  it('a viewer shows its picture at once, keeps it when the zoom cannot come, and the next viewer zooms', async () => {
    renderAppFrame();
    act(() => void ImagePreviewDialog.show(null, photos, 1));
    expect(plainPicture()?.uri).toBe(photos[1]);
    expect(zoomed()).toBeUndefined();
    await advanceTime(300);
    // The fetch failed: the picture stays, without zoom.
    expect(plainPicture()?.uri).toBe(photos[1]);
    expect(zoomed()).toBeUndefined();
    await closeViewer();

    act(() => void SingleImagePreviewDialog.show(null, photos[2]!));
    expect(plainPicture()?.uri).toBe(photos[2]);
    await advanceTime(300);
    expect(zoomed()).toBe(`image ${photos[2]}`);
    expect(plainPicture()).toBeUndefined();
    expect(mockZoom.fetches).toBe(2);
    await closeViewer();

    // Once it has come, a viewer zooms from the first frame.
    act(() => void ImagePreviewDialog.show(null, photos, 0));
    expect(zoomed()).toBe(`gallery at ${photos[0]}`);
    expect(mockZoom.fetches).toBe(2);
  });
});
