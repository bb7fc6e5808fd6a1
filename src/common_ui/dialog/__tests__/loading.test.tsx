/*
 * Tests the loading spinner as one of the app's toasts: how long it stays, what closes it and what
 * its closing leaves alone. Time is moved by hand to just before and just after each limit. The
 * touch blocker and the visible overlay are checked apart, because the blocker goes at once while
 * the overlay still fades.
 */
import { act, screen } from '@testing-library/react-native';

import { Loading, LOADING_MAX_MS } from '@/common_ui/dialog/loading';
import { dismissAllToasts, TOAST_FADE_MS } from '@/platform/toolkit';
import { AppToast } from '@/common_ui/app_toast';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

function show(): void {
  act(() => Loading.showLoading());
}

describe('Loading.showLoading', () => {
  it('covers the screen with a touch-blocking spinner that goes by itself after 10 s', async () => {
    renderAppFrame();
    show();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('toast-blocker')).toBeTruthy();
    // One millisecond before the limit the blocker must still stand; the next step adds that
    // millisecond and the fade.
    await advanceTime(LOADING_MAX_MS - 1);
    expect(screen.getByTestId('toast-blocker')).toBeTruthy();
    await advanceTime(1 + TOAST_FADE_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closes, with every other toast, when all toasts are dismissed; one dismissal closes two spinners', async () => {
    renderAppFrame();
    show();
    show();
    // Two calls stack two spinners instead of sharing one, so closing has to reach them all.
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);
    act(() => dismissAllToasts());
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    await advanceTime(TOAST_FADE_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closeLoading closes every spinner and leaves a toast shown during the wait its own 2 s', async () => {
    renderAppFrame();
    show();
    await advanceTime(500);
    act(() => AppToast.error('This account already exists'));
    // A second spinner on the far side of the toast, so closing must pick out spinners wherever
    // they stand.
    show();
    await advanceTime(500);
    act(() => Loading.closeLoading());
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    await advanceTime(TOAST_FADE_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('This account already exists')).toBeTruthy();
    // The toast is 500 ms old when the spinners close. Adding the fade and this step brings it to
    // 1999 ms, the last moment it must still show.
    await advanceTime(2000 - 500 - TOAST_FADE_MS - 1);
    expect(screen.getByText('This account already exists')).toBeTruthy();
    await advanceTime(1 + TOAST_FADE_MS);
    expect(screen.queryByText('This account already exists')).toBeNull();
  });

  it('closeLoading without a spinner on screen changes nothing', async () => {
    renderAppFrame();
    act(() => AppToast.success('Saved'));
    act(() => Loading.closeLoading());
    // Waits out a fade, so a toast closed by mistake would be gone by the check.
    await advanceTime(TOAST_FADE_MS);
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});
