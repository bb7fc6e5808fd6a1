import { useState } from 'react';
import { View, Animated, Easing, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CertificationJsonModel } from '@/repository/models';
import { ImagePreviewDialog } from '@/utils/photo_preview_dialog';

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
  replaceCertificates = setCertificates;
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
 * Drags the finger from `from` to `to` in steps of 10 ms, `ms` in all, and lets go. As in the
 * responder system, the carousel is asked at each move until it claims the gesture, and then
 * gets that move and the rest.
 */
function swipe(from: number, to: number, ms: number): void {
  const frame = screen.getByTestId('company_certificates_frame');
  const event = (touchHistory: ReturnType<typeof touches>) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: 40 },
    touchHistory,
  });
  const steps = Math.max(1, Math.round(ms / 10));
  let previousX = from;
  let claimed = false;
  act(() => {
    for (let step = 1; step <= steps; step++) {
      const x = from + ((to - from) * step) / steps;
      const move = event(touches(from, previousX, x, step * 10, (step - 1) * 10));
      previousX = x;
      if (!claimed && frame.props.onMoveShouldSetResponderCapture(move)) {
        claimed = true;
        frame.props.onResponderGrant(move);
      }
      if (claimed) frame.props.onResponderMove(move);
    }
    expect(claimed).toBe(true);
    frame.props.onResponderRelease(event(touches(from, previousX, previousX, steps * 10 + 1, steps * 10)));
  });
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
    // The row left off where the finger did, past the slop it takes to tell a swipe from a tap.
    const from = rowOffset();
    expect(Math.abs(from - (centred(1) - PAGE * 0.66))).toBeLessThan(10);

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
    expect(Math.abs(rowOffset() - (midway + PAGE * 0.25))).toBeLessThan(10);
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
