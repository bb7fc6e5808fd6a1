/*
 * Checks how sizes from a 360 by 690 design are scaled to the window, first as bare numbers, then
 * in rendered components, and last how waitForScreenSize waits for a usable window. The component
 * tests change the window through setWindow, which writes the global Dimensions inside act so that
 * subscribers have re-rendered before the next assertion.
 */
import { Dimensions, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DesignUnits, h, PageRoute, r, sp, useDesignUnits, w, waitForScreenSize } from '@/platform/toolkit';
import { computeDesignMetrics } from '../design_units';
import { flushPromises, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
  });
}

// Dimensions outlives a test, so the size found at load is put back; otherwise the next test would
// start with this one's window.
afterEach(() => setWindow(initialWindow.width, initialWindow.height));

const config = { designWidth: 360, designHeight: 690, minTextAdapt: true, splitScreenMode: false };

describe('computeDesignMetrics', () => {
  it.each([
    { name: 'the design size itself', size: [360, 690], flags: {}, scales: [1, 1, 1] },
    { name: 'twice the design', size: [720, 1380], flags: {}, scales: [2, 2, 2] },
    { name: 'a wide window: text follows the smaller scale', size: [720, 690], flags: {}, scales: [2, 1, 1] },
    {
      name: 'without minimum text adaptation text follows the width',
      size: [720, 690],
      flags: { minTextAdapt: false },
      scales: [2, 1, 2],
    },
    { name: 'a short window', size: [360, 345], flags: {}, scales: [1, 0.5, 0.5] },
    {
      name: 'a short window in split-screen mode, as if 700 high',
      size: [360, 345],
      flags: { splitScreenMode: true },
      scales: [1, 700 / 690, 1],
    },
  ])('$name', ({ size: [width = 0, height = 0], flags, scales }) => {
    // A 720 by 690 window gives 720 / 360 = 2 across and 690 / 690 = 1 down; text takes the
    // smaller, 1, or the width's 2 without minTextAdapt.
    const metrics = computeDesignMetrics({ ...config, ...flags }, width, height);
    expect([metrics.scaleWidth, metrics.scaleHeight, metrics.scaleText]).toEqual(
      scales.map((s) => expect.closeTo(s, 5)),
    );
  });
});

function sizes(): string {
  return [w(100), h(100), r(100), sp(10)].map((n) => n.toFixed(1)).join(' ');
}

/** Uses the plain functions only, as most components do. */
function PlainSizes() {
  return <Text testID="sizes">{sizes()}</Text>;
}

/**
 * Calls the hook just to re-render on a new window size; the figures still come from the plain
 * functions.
 */
function SubscribedSizes() {
  useDesignUnits();
  return <Text testID="sizes">{sizes()}</Text>;
}

describe('DesignUnits', () => {
  it('scales w, h, r and sp to the window and recomputes them when it changes', () => {
    setWindow(720, 1380);
    render(
      <DesignUnits {...config}>
        <SubscribedSizes />
      </DesignUnits>,
    );
    expect(screen.getByTestId('sizes')).toHaveTextContent('200.0 200.0 200.0 20.0');

    setWindow(1080, 1380);
    // The width scale is now 1080 / 360 = 3 while the height scale stays 2, so w alone grows.
    expect(screen.getByTestId('sizes')).toHaveTextContent('300.0 200.0 200.0 20.0');
  });

  it('re-renders every page of the navigator, covered ones included, on a change of the window size', () => {
    jest.useFakeTimers();
    setWindow(360, 690);
    const app = renderWithNavigator(<PlainSizes />);
    // The builder returns this same element each time, and React skips an identical element on an
    // ordinary re-render, so new sizes show up only if the page is made to render again.
    const page = <PlainSizes />;
    act(() => {
      void app.navigator.push(new PageRoute({ builder: () => page }));
    });
    act(() => {
      jest.advanceTimersByTime(400);
    });

    setWindow(720, 1035);
    const all = screen.getAllByTestId('sizes', { includeHiddenElements: true });
    expect(all.map((element) => element.props.children)).toEqual([
      '200.0 150.0 150.0 15.0',
      '200.0 150.0 150.0 15.0',
    ]);
    jest.useRealTimers();
  });
});

describe('waitForScreenSize', () => {
  fakeTimersEachTest();

  it('resolves at once when the window has a size, else on the first change to a non-zero size', async () => {
    await expect(waitForScreenSize()).resolves.toBeUndefined();

    setWindow(0, 0);
    let resolved = false;
    void waitForScreenSize().then(() => {
      resolved = true;
    });
    // One side of zero still counts as no size, so the promise has to stay pending here.
    setWindow(0, 690);
    await flushPromises();
    expect(resolved).toBe(false);
    setWindow(360, 690);
    await flushPromises();
    expect(resolved).toBe(true);
  });
});
