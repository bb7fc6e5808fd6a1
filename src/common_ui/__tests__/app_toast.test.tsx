/*
 * Checks how long toasts stay, how a new error displaces an old one, and that toasts can be
 * dismissed together. The clock is faked and moved in steps; a toast leaves the tree after its 2 s
 * and then TOAST_FADE_MS of fading have passed.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { dismissAllToasts, TOAST_FADE_MS } from '@/platform/toolkit';
import { AppToast } from '@/common_ui/app_toast';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';
import { renderWithNavigator } from '../../../test/render_helpers';

describe('AppToast', () => {
  fakeTimersEachTest();

  it('shows each kind with its icon and message, each gone after its own 2 s', async () => {
    renderWithNavigator(<View />);
    act(() => AppToast.error('Request failed'));
    await advanceTime(1000);
    // Starting these two a second after the error gives them a later end, which shows that the
    // toasts are timed independently.
    act(() => {
      AppToast.success('Saved');
      AppToast.warning('Check the form');
    });
    for (const kind of ['error', 'success', 'warning']) {
      expect(screen.getByTestId(`app-toast-${kind}`)).toBeTruthy();
      expect(screen.getByTestId(`toast-icon-${kind}`)).toBeTruthy();
    }
    expect(screen.getByText('Request failed')).toBeTruthy();

    // The error is now 2000 + TOAST_FADE_MS old and gone; the other two are one second younger and
    // remain.
    await advanceTime(1000 + TOAST_FADE_MS);
    expect(screen.queryByText('Request failed')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Check the form')).toBeTruthy();

    await advanceTime(1000);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByText('Check the form')).toBeNull();
  });

  it('replaceError takes the place of the error toasts on screen, not of the others', async () => {
    renderWithNavigator(<View />);
    act(() => {
      AppToast.error('Account unknown');
      AppToast.success('Saved');
      AppToast.warning('Check the form');
    });
    await advanceTime(1000);
    act(() => AppToast.replaceError('Failed to send verification code'));
    // The old error has had about half of its 2 s, so its going after one fade is the work of
    // replaceError and not of its own timer.
    await advanceTime(TOAST_FADE_MS);
    expect(screen.queryByText('Account unknown')).toBeNull();
    expect(screen.getAllByTestId('app-toast-error')).toHaveLength(1);
    expect(screen.getByText('Failed to send verification code')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Check the form')).toBeTruthy();
    // The replacement is exactly 2000 ms old here and still mounted, as its fade is just due; one
    // more fade removes it.
    await advanceTime(2000 - TOAST_FADE_MS);
    expect(screen.getByText('Failed to send verification code')).toBeTruthy();
    await advanceTime(TOAST_FADE_MS);
    expect(screen.queryByText('Failed to send verification code')).toBeNull();
  });

  it('goes with the others when all toasts are dismissed', async () => {
    renderWithNavigator(<View />);
    act(() => AppToast.error('Slot taken'));
    act(() => dismissAllToasts());
    // The 2 s are not waited for, just the fade, so it is the dismissal that removes the toast.
    await advanceTime(TOAST_FADE_MS);
    expect(screen.queryByText('Slot taken')).toBeNull();
  });
});
