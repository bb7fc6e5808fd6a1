/*
 * Exercises the full-screen photo viewers around a stubbed zoom component: the page counter, the
 * download button, the ways of closing and the handling of odd start indexes. A helper opens a
 * viewer and returns a spy that runs once the viewer's promise resolves, which is how closing is
 * detected. Page turns come from pressing the stub's page elements, and downloads end in mocked
 * gallery functions that record what would be saved. The zoom limit calculation is checked on its
 * own at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestGalleryPermission, saveImageToGallery } from '@/common_ui/web/save_image_to_gallery';
import { RouteUtils } from '@/route/route_utils';
import { ImagePreviewDialog, nearestIndex, SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';
import { maxZoomFor } from '@/utils/zoom_limits';
import type { ZoomableGalleryProps as MockGalleryProps } from '@/common_ui/zoomable_gallery';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../test/fake_timers';

// Replaces both gallery calls, so a download needs no real permission and writes no file; the
// saving tests just look at the arguments.
jest.mock('@/common_ui/web/save_image_to_gallery', () => ({
  requestGalleryPermission: jest.fn(async () => true),
  saveImageToGallery: jest.fn(async () => undefined),
}));

// The zooming pager is the toolkit's; here it stands still and lets the test turn its pages.
jest.mock('@/common_ui/zoomable_gallery', () => {
  // Jest hoists the mock above the imports, so the factory fetches React Native itself instead of
  // using an import of this module.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The stub prints the start index it was given, offers one pressable per address that reports
    // a page turn, and one that stands for a tap on the picture.
    ZoomableGallery: ({ urls, initialIndex, onIndexChange, onTap }: MockGalleryProps) => (
      <>
        <Text testID="gallery-start">{String(initialIndex)}</Text>
        {urls.map((url, index) => (
          <Pressable key={url} testID={`page-${index}`} onPress={() => onIndexChange(index)} />
        ))}
        <Pressable testID="gallery-image" onPress={onTap} />
      </>
    ),
    ZoomableImage: ({ url, onTap }: Pick<MockGalleryProps, 'onTap'> & { url: string }) => (
      <Pressable testID="zoom-image" accessibilityLabel={url} onPress={onTap} />
    ),
  };
});

fakeTimersEachTest();

const photos = [1, 2, 3, 4, 5].map((n) => `https://x.test/photo-${n}.jpg`);

beforeEach(() => {
  // `mockReset` also drops the refusal that one test sets, so the granted answer must be set again
  // after it. For saving, clearing the recorded calls is enough, and its implementation stays.
  jest.mocked(requestGalleryPermission).mockReset().mockResolvedValue(true);
  jest.mocked(saveImageToGallery).mockClear();
});

/**
 * Returns the spy instead of awaiting the viewer, whose promise stays pending until something
 * closes it.
 */
async function show(open: () => Promise<void>) {
  renderAppFrame();
  const closed = jest.fn();
  act(() => void open().then(closed));
  await advanceTime(300);
  return closed;
}

/**
 * Uses a query rather than a get, so that a missing counter gives null and can be asserted.
 */
const counter = () => screen.queryByTestId('image-preview-counter');

describe('ImagePreviewDialog', () => {
  it('opens on the third of five as 3 / 5; paging to the last reads 5 / 5 and downloads that one', async () => {
    await show(() => ImagePreviewDialog.show(null, photos, 2, { downloadImage: true }));
    expect(counter()).toHaveTextContent('3 / 5');
    // The gallery counts from zero and the counter from one, so index 2 reads as 3 / 5.
    expect(screen.getByTestId('gallery-start')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('page-4'));
    expect(counter()).toHaveTextContent('5 / 5');
    fireEvent.press(screen.getByTestId('image-preview-download'));
    await flushPromises();
    expect(saveImageToGallery).toHaveBeenCalledWith(photos[4], expect.anything());
    // Two routes, the home page and the viewer, mean that downloading leaves the viewer open.
    expect(RouteUtils.navigator.routes).toHaveLength(2);
  });

  // Out-of-range indexes are clamped to the ends: 7 becomes 4 and -3 becomes 0 in a list of five.
  // A fraction is cut off, not rounded, so 2.7 opens index 2.
  it.each([
    [7, 4, '5 / 5'],
    [-3, 0, '1 / 5'],
    [2.7, 2, '3 / 5'],
  ])('an initial index %p opens the nearest image (%p)', async (index, start, text) => {
    expect(nearestIndex(index, 5)).toBe(start);
    await show(() => ImagePreviewDialog.show(null, photos, index));
    expect(counter()).toHaveTextContent(text);
    // The download button appears on request only, and this call passes no options.
    expect(screen.queryByTestId('image-preview-download')).toBeNull();
  });

  it('one image: no counter, the download still saves it', async () => {
    await show(() => ImagePreviewDialog.show(null, [photos[0]!], 0, { downloadImage: true }));
    expect(counter()).toBeNull();
    fireEvent.press(screen.getByTestId('image-preview-download'));
    await flushPromises();
    expect(saveImageToGallery).toHaveBeenCalledWith(photos[0], expect.anything());
  });

  it('a refused permission saves nothing', async () => {
    // Overrides the granted answer from `beforeEach`, and must come before the press that asks for
    // permission.
    jest.mocked(requestGalleryPermission).mockResolvedValue(false);
    await show(() => ImagePreviewDialog.show(null, photos, 0, { downloadImage: true }));
    fireEvent.press(screen.getByTestId('image-preview-download'));
    await flushPromises();
    expect(saveImageToGallery).not.toHaveBeenCalled();
  });

  // The download button lies in the viewer too, but its tap must not count as a tap to close.
  it.each([
    ['the counter', 'image-preview-counter-box', true],
    ['the image', 'gallery-image', true],
    ['the close button', 'image-preview-close', true],
    ['the download button', 'image-preview-download', false],
  ])('a tap on %s (%s) closes the viewer: %p', async (_label, testID, closes) => {
    const closed = await show(() => ImagePreviewDialog.show(null, photos, 0, { downloadImage: true }));
    fireEvent.press(screen.getByTestId(testID));
    await advanceTime(300);
    // Turns the number of calls into a boolean, so one assertion covers the closing rows and the
    // one that stays open.
    expect(closed.mock.calls.length > 0).toBe(closes);
  });

  it('an empty list opens an empty viewer that the back key closes', async () => {
    // With no pictures there is nothing to tap, so the back key has to work, and opening must not
    // throw on index 0.
    const closed = await show(() => ImagePreviewDialog.show(null, [], 0));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    act(() => void RouteUtils.navigator.maybePop());
    await advanceTime(300);
    expect(closed).toHaveBeenCalled();
  });
});

describe('SingleImagePreviewDialog', () => {
  it('shows the one picture; a tap on it or the close button closes it', async () => {
    const closed = await show(() => SingleImagePreviewDialog.show(null, photos[1]!));
    expect(screen.getByTestId('zoom-image').props.accessibilityLabel).toBe(photos[1]);
    expect(screen.queryByTestId('image-preview-counter')).toBeNull();
    fireEvent.press(screen.getByTestId('zoom-image'));
    await advanceTime(300);
    expect(closed).toHaveBeenCalled();
  });
});

// The screen's aspect is 300 / 600 = 0.5. A picture of aspect 2 fits at 300 by 150 and needs 600 /
// 150 = 4 times that to fill the height, and three times as much again gives 12. Aspect 0.25 fits
// at 150 by 600, needs 2 to fill the width, and reaches 6.
describe('maxZoomFor', () => {
  it.each([
    ['a picture as shaped as the screen', 0.5, 3],
    ['a wide picture', 2, 12],
    ['a tall picture', 0.25, 6],
  ])('%s (aspect %p) zooms to %p times its fitting scale', (_label, aspect, expected) => {
    expect(maxZoomFor(aspect, { width: 300, height: 600 })).toBeCloseTo(expected);
  });
});
