/*
 * Opens the photo viewers from a pressed thumbnail and reads the transform and opacity of the
 * layer that carries the picture. Each case puts a thumbnail on a page, mostly with a faked window
 * measurement, opens a viewer, flushes promises and checks the style the viewer starts with. Where
 * a flight or a wait is involved, the fake clock then moves on and the style is read again. The
 * address of the thumbnail and that of the picture the viewer opens on decide whether there is a
 * flight.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { RouteUtils } from '@/route/route_utils';
import { HERO_FLIGHT_MS, HERO_MEASURE_MS, HeroImage } from '@/common_ui/hero_image';
import { ImagePreviewDialog, SingleImagePreviewDialog } from '@/common_ui/photo_preview_dialog';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

// The zooming viewer needs the gesture runtime; the flight moves the layer around it.
jest.mock('@/common_ui/zoomable_gallery', () => ({ ZoomableGallery: () => null, ZoomableImage: () => null }));

fakeTimersEachTest();

const photos = [1, 2, 3, 4, 5].map((n) => `https://x.test/photo-${n}.jpg`);
/** Where the thumbnail sits in the window: a square of 80 at (20, 100). */
const THUMB = [20, 100, 80, 80] as const;

type Box = (x: number, y: number, width: number, height: number) => void;

/** A page with one thumbnail of `tag` that opens `open`; `place` is what its measurement reports (none: never). */
function renderThumbnail(tag: string, open: () => Promise<void>, place?: readonly number[]) {
  // The press handler drops the viewer's promise with `void`, because that promise stays pending
  // while the viewer is open.
  renderAppFrame(
    <View testID="home_page">
      <HeroImage testID="thumb" heroTag={tag} onPress={() => void open()} />
    </View>,
  );
  // The view the thumbnail's ref holds: the nearest rendered node with an instance.
  let node = screen.getByTestId('thumb');
  while (!node.instance?.measureInWindow && node.parent) node = node.parent;
  const thumb = node.instance as { measureInWindow: (report: Box) => void };
  // The fake goes onto the instance itself, so it has to be in place before the press that
  // triggers the measurement. Without `place` the callback is never called, which is how a
  // measurement that gets no reply is played.
  thumb.measureInWindow = jest.fn((report: Box) => {
    if (place) report(...(place as [number, number, number, number]));
  });
  return thumb;
}

/**
 * Flattening merges nested style arrays into one object, so a property that is not set reads as
 * undefined.
 */
const motionOf = () => StyleSheet.flatten(screen.getByTestId('hero-destination').props.style);

describe('the flight from a thumbnail into the viewers', () => {
  const { width, height } = Dimensions.get('window');
  // The picture taken at the thumbnail's proportions (a square) fits the screen's width.
  const start = [{ translateX: 60 - width / 2 }, { translateY: 140 - height / 2 }, { scale: 80 / width }];

  it.each<[string, () => Promise<void>]>([
    ['SingleImagePreviewDialog', () => SingleImagePreviewDialog.show(null, photos[2]!)],
    ['ImagePreviewDialog', () => ImagePreviewDialog.show(null, photos, 2)],
  ])('%s starts on the tapped thumbnail and ends at the fit', async (_name, open) => {
    const thumb = renderThumbnail(photos[2]!, open, THUMB);
    fireEvent.press(screen.getByTestId('thumb'));
    // An empty async act lets pending promises settle without moving the fake clock, so the style
    // read next is the flight's first position.
    await act(async () => undefined);
    expect(thumb.measureInWindow).toHaveBeenCalledTimes(1);
    expect(motionOf().transform).toEqual(start);
    expect(motionOf().opacity).toBeUndefined();

    // The extra 50 ms carry the clock past the end of the flight. The transform is then gone
    // altogether rather than left at an identity value.
    await advanceTime(HERO_FLIGHT_MS + 50);
    expect(motionOf().transform).toBeUndefined();
  });

  // The thumbnail shows photos[2] in each row. The first two rows open a different picture, and
  // the third opens the same one but measures 0 by 0, which gives no size to start from.
  it.each<[string, () => Promise<void>, readonly number[] | undefined]>([
    ['a viewer on another address', () => SingleImagePreviewDialog.show(null, photos[0]!), THUMB],
    ['a viewer on another page of the list', () => ImagePreviewDialog.show(null, photos, 0), THUMB],
    ['an empty place', () => SingleImagePreviewDialog.show(null, photos[2]!), [20, 100, 0, 0]],
  ])('%s shows at once, without a flight', async (_name, open, place) => {
    renderThumbnail(photos[2]!, open, place);
    fireEvent.press(screen.getByTestId('thumb'));
    await act(async () => undefined);
    expect(motionOf().transform).toBeUndefined();
    expect(motionOf().opacity).toBeUndefined();
  });

  it('a thumbnail that is never measured leaves the viewer hidden only until the wait ends', async () => {
    renderThumbnail(photos[2]!, () => SingleImagePreviewDialog.show(null, photos[2]!));
    fireEvent.press(screen.getByTestId('thumb'));
    await act(async () => undefined);
    // While the measurement is outstanding the layer is mounted but invisible, so the picture is
    // not seen at its final place before a flight could begin.
    expect(motionOf().opacity).toBe(0);
    await advanceTime(HERO_MEASURE_MS);
    // Comparing the whole style shows that neither opacity nor transform stays behind once the
    // wait is over.
    expect(motionOf()).toEqual({ flex: 1 });
  });

  it('an address no thumbnail was tapped for opens without a flight, and a tap is used once', async () => {
    const thumb = renderThumbnail(photos[2]!, () => SingleImagePreviewDialog.show(null, photos[2]!), THUMB);
    // The 200 ms after the pop let the closed viewer leave the tree. Otherwise `getByTestId` could
    // find two layers at the next opening and throw.
    const close = async () => {
      act(() => void RouteUtils.navigator.pop());
      await advanceTime(200);
    };
    // This opening bypasses the thumbnail, so there is no tap on record for photos[3].
    act(() => void SingleImagePreviewDialog.show(null, photos[3]!));
    await act(async () => undefined);
    expect(motionOf()).toEqual({ flex: 1 });
    await close();

    fireEvent.press(screen.getByTestId('thumb'));
    await act(async () => undefined);
    expect(motionOf().transform).toEqual(expect.any(Array));
    await close();
    // The address matches the thumbnail, but the earlier tap was spent on the previous viewer. The
    // measurement count staying at 1 confirms that the thumbnail was not asked again.
    act(() => void SingleImagePreviewDialog.show(null, photos[2]!));
    await act(async () => undefined);
    expect(motionOf()).toEqual({ flex: 1 });
    expect(thumb.measureInWindow).toHaveBeenCalledTimes(1);
  });
});
