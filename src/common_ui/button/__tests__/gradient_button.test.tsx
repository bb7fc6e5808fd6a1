/*
 * Taps a button at measured gaps on a fake clock to pin down its throttle: a tap within one second
 * of an accepted one is ignored. Further cases cover an action that outlasts the interval and a
 * button that is unmounted while the interval still runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GradientButton } from '@/common_ui/button/gradient_button';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

describe('GradientButton tap throttle', () => {
  fakeTimersEachTest();

  // The middle rows fix the boundary: at 999 ms the second tap is still dropped, and at exactly
  // 1000 ms it counts.
  it.each([
    { gapMs: 300, runs: 1 },
    { gapMs: 999, runs: 1 },
    { gapMs: 1000, runs: 2 },
    { gapMs: 1100, runs: 2 },
  ])('two taps $gapMs ms apart run the action $runs time(s)', async ({ gapMs, runs }) => {
    const onPress = jest.fn();
    render(<GradientButton testID="button" text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    await advanceTime(gapMs);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it('counts the interval from the accepted tap, not from the end of a long action', async () => {
    let finish: () => void = () => undefined;
    // The action's promise stays pending until `finish` is called, so the second tap is accepted
    // although the first action has not ended.
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<GradientButton testID="button" text="Go" onPress={() => void onPress()} />);
    fireEvent.press(screen.getByTestId('button'));
    await advanceTime(1000);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
    finish();
  });

  it('does nothing when its timer fires after it has gone', async () => {
    const onPress = jest.fn();
    const { unmount } = render(<GradientButton testID="button" text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    unmount();
    // Unmounting must cancel the pending timer and not just ignore it, so no timers remain.
    expect(jest.getTimerCount()).toBe(0);
    await advanceTime(1000);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
