import { useEffect, useState } from 'react';
import { View, Animated, Easing, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CertificationJsonModel } from '@/repository/models';
import { ImagePreviewDialog } from '@/common_ui/photo_preview_dialog';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { CertificateCarousel, PAGE_ANIMATION_MS, pageAfterSwipe, startPage } from '../certificate_carousel';

fakeTimersEachTest();
afterEach(() => jest.restoreAllMocks());

const WIDTH = 300;
const PAGE = WIDTH * 0.3;
/** Where the row lies with page `index` in the middle of the card. */
const centred = (index: number) => (WIDTH - PAGE) / 2 - PAGE * index;

const addresses = (count: number) => Array.from({ length: count }, (_, at) => `http://127.0.0.1/c${at}.png`);

const certificatesOf = (list: string[]) => list.map((photoURL) => new CertificationJsonModel({ photoURL }));

/** Hands the carousel another list, as the company page does when its view model notifies. */
let replaceCertificates: (list: CertificationJsonModel[]) => void = () => undefined;

function Holder({ initial }: { initial: CertificationJsonModel[] }) {
  const [certificates, setCertificates] = useState(initial);
  useEffect(() => {
    replaceCertificates = setCertificates;
  }, []);
  return <CertificateCarousel certificates={certificates} />;
}

async function show(count: number): Promise<void> {
  renderWithNavigator(
    <View>
      <Holder initial={certificatesOf(addresses(count))} />
    </View>,
  );
  await advanceTime(0);
  act(() => {
    fireEvent(screen.getByTestId('company_certificates'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 80 } },
    });
  });
}

const rowOffset = (): number => {
  const style = StyleSheet.flatten(screen.getByTestId('company_certificates_row').props.style) as {
    transform: { translateX: number }[];
  };
  return style.transform[0]!.translateX;
};

/** One finger, as the responder system reports it: where it started, where it is now and when. */
function touches(startX: number, previousX: number, x: number, at: number, previousAt: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [
      {
        touchActive: true,
        startPageX: startX,
        startPageY: 40,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 40,
        currentTimeStamp: at,
        previousPageX: previousX,
        previousPageY: 40,
        previousTimeStamp: previousAt,
      },
    ],
  };
}

/**
 * Puts the finger down at `from`, moves it through `moves` (x, ms since it went down) and lets
 * go 1 ms after the last (or has the drag taken away from the carousel then). As in the
 * responder system, the carousel is asked at each move until it claims the gesture, and then
 * gets that move and the rest.
 */
function drag(
  from: number,
  moves: readonly (readonly [x: number, at: number])[],
  end: 'release' | 'terminate' = 'release',
): void {
  const frame = screen.getByTestId('company_certificates_frame');
  const event = (touchHistory: ReturnType<typeof touches>) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: 40 },
    touchHistory,
  });
  let [previousX, previousAt] = [from, 0];
  let claimed = false;
  act(() => {
    for (const [x, at] of moves) {
      const move = event(touches(from, previousX, x, at, previousAt));
      [previousX, previousAt] = [x, at];
      if (!claimed && frame.props.onMoveShouldSetResponderCapture(move)) {
        claimed = true;
        frame.props.onResponderGrant(move);
      }
      if (claimed) frame.props.onResponderMove(move);
    }
    expect(claimed).toBe(true);
    const last = event(touches(from, previousX, previousX, previousAt + 1, previousAt));
    if (end === 'release') frame.props.onResponderRelease(last);
    else frame.props.onResponderTerminate(last);
  });
}

/** The moves of a finger going from `from` to `to` in even moves of 10 ms, `ms` in all. */
function evenly(from: number, to: number, ms: number): (readonly [number, number])[] {
  const steps = Math.max(1, Math.round(ms / 10));
  return Array.from({ length: steps }, (_, at) => [from + ((to - from) * (at + 1)) / steps, (at + 1) * 10]);
}

/** Drags the finger from `from` to `to` in even moves and lets go. */
function swipe(from: number, to: number, ms: number): void {
  drag(from, evenly(from, to, ms));
}

describe('CertificateCarousel', () => {
  it.each([
    [1, 0],
    [2, 1],
    [5, 1],
  ])('%i certificates open on page %i, centred', async (count, page) => {
    await show(count);
    expect(startPage(count)).toBe(page);
    expect(rowOffset()).toBeCloseTo(centred(page));
  });

  it('settles on the next page with a 300 ms ease, not by a free glide', async () => {
    await show(5);
    const timing = jest.spyOn(Animated, 'timing');
    // A slow drag of two thirds of a page to the left.
    swipe(200, 200 - PAGE * 0.66, 400);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({
      toValue: centred(2),
      duration: PAGE_ANIMATION_MS,
      easing: Easing.ease,
    });
    // The row left off where the finger did, the slop it takes to tell a swipe from a tap included.
    const from = rowOffset();
    expect(from).toBeCloseTo(centred(1) - PAGE * 0.66);

    await advanceTime(PAGE_ANIMATION_MS / 2);
    const halfway = from + (centred(2) - from) * Easing.ease(0.5);
    expect(rowOffset()).toBeCloseTo(halfway, 0);
    await advanceTime(PAGE_ANIMATION_MS / 2);
    expect(rowOffset()).toBeCloseTo(centred(2));
    // Nothing moves it further: no glide, no automatic advance.
    await advanceTime(5000);
    expect(rowOffset()).toBeCloseTo(centred(2));
  });

  it('a short flick turns one page; a short slow drag springs back', async () => {
    await show(5);
    swipe(200, 200 + PAGE * 0.2, 50);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(0));

    swipe(200, 200 - PAGE * 0.2, 600);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(0));
  });

  // Before the carousel claims a drag, the finger has gone past the slop; on a busy phone the
  // moves arrive merged, and the first one the carousel sees may be far along. That distance
  // belongs to the drag all the same.
  it.each([
    ['a slow even drag of just over half a page', evenly(200, 200 - PAGE * 0.55, 600)],
    [
      'a first move already 0.4 page along, then one more',
      [
        [200 - PAGE * 0.4, 300],
        [200 - PAGE * 0.6, 700],
      ],
    ],
    ['the whole drag in one merged move', [[200 - PAGE * 0.6, 1000]]],
  ] as const)('%s turns one page, the row following the finger', async (_case, moves) => {
    await show(5);
    const timing = jest.spyOn(Animated, 'timing');
    drag(200, moves);
    const [lastX] = moves[moves.length - 1]!;
    // Slow enough to count as no flick: only the distance decides.
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: centred(2) });
    expect(rowOffset()).toBeCloseTo(centred(1) + lastX - 200);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(2));
  });

  it('a drag that moved less than half a page, slowly, springs back', async () => {
    await show(5);
    drag(200, [[200 - PAGE * 0.45, 1000]]);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(1));
  });

  it('a drag taken away from the carousel goes back to the page it caught', async () => {
    await show(5);
    drag(200, evenly(200, 200 - PAGE * 0.8, 400), 'terminate');
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(1));
  });

  it('stops at the last picture and does not wrap to the first', async () => {
    await show(3);
    swipe(250, 250 - PAGE * 0.4, 40);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(2));
    swipe(250, 250 - PAGE * 3, 300);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(2));
  });

  it('a drag during the settle picks the row up where it is, without a jump', async () => {
    await show(5);
    swipe(250, 250 - PAGE * 0.4, 40);
    await advanceTime(PAGE_ANIMATION_MS / 2);
    const midway = rowOffset();
    expect(midway).toBeLessThan(centred(1) - 10);
    expect(midway).toBeGreaterThan(centred(2) + 10);
    // A slow drag of a quarter page back from there: the row follows it and settles on the nearer page.
    swipe(200, 200 + PAGE * 0.25, 500);
    expect(rowOffset()).toBeCloseTo(midway + PAGE * 0.25);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(1));
  });

  it('other certificates start over on the second', async () => {
    await show(5);
    swipe(250, 250 - PAGE * 0.4, 40);
    await advanceTime(PAGE_ANIMATION_MS);
    expect(rowOffset()).toBeCloseTo(centred(2));
    const others = () => certificatesOf(addresses(4).map((address) => `${address}?v=2`));
    act(() => replaceCertificates(others()));
    expect(rowOffset()).toBeCloseTo(centred(1));
    // The same pictures again (a later notification) leave the page where it is.
    swipe(250, 250 - PAGE * 0.4, 40);
    await advanceTime(PAGE_ANIMATION_MS);
    act(() => replaceCertificates(others()));
    expect(rowOffset()).toBeCloseTo(centred(2));
  });

  it('keeps the current page in the middle when the width changes', async () => {
    await show(5);
    swipe(250, 250 - PAGE * 0.4, 40);
    await advanceTime(PAGE_ANIMATION_MS);
    act(() => {
      fireEvent(screen.getByTestId('company_certificates'), 'layout', {
        nativeEvent: { layout: { width: WIDTH * 2, height: 80 } },
      });
    });
    expect(rowOffset()).toBeCloseTo((WIDTH * 2 - PAGE * 2) / 2 - PAGE * 2 * 2);
  });

  it('a tap opens the viewer at that picture; the release of a drag does not', async () => {
    await show(3);
    const viewer = jest.spyOn(ImagePreviewDialog, 'show').mockResolvedValue();
    fireEvent.press(screen.getByTestId('company_certificate_2'));
    expect(viewer).toHaveBeenCalledWith(null, addresses(3), 2);
    viewer.mockClear();

    // The web build reports the release as a click right after the drag.
    swipe(250, 250 - PAGE * 0.4, 40);
    fireEvent.press(screen.getByTestId('company_certificate_1'));
    expect(viewer).not.toHaveBeenCalled();
    await advanceTime(0);
    fireEvent.press(screen.getByTestId('company_certificate_1'));
    expect(viewer).toHaveBeenCalledWith(null, addresses(3), 1);
  });
});

describe('pageAfterSwipe', () => {
  it.each([
    // position (pages), velocity (px/ms), count, page
    [1.4, 0, 5, 1],
    [1.6, 0, 5, 2],
    [1.1, -0.5, 5, 2],
    [0.9, 0.5, 5, 0],
    [1.1, -0.1, 5, 1],
    [-0.3, 0.8, 5, 0],
    [4.2, -0.8, 5, 4],
    [7, 0, 5, 4],
    [0, -1, 1, 0],
  ])('from %p at %p px/ms among %i pictures settles on %i', (position, velocity, count, page) => {
    expect(pageAfterSwipe(position, velocity, count)).toBe(page);
  });
});
