/*
 * Checks that `SplashPage` releases the native launch screen when its picture loads or fails,
 * after a time limit, or when it is unmounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { launchShell } from '@/platform/device/launch_shell';
import { SplashPage } from '@/splash_page';
import { advanceTime, fakeTimersEachTest } from '../../test/fake_timers';

jest.mock('@/platform/device/launch_shell', () => ({
  launchShell: { image: { uri: 'launch.png' }, release: jest.fn() },
}));

const release = launchShell.release as jest.Mock;

describe('SplashPage hands over from the launch screen', () => {
  fakeTimersEachTest();
  // The spy is shared by the whole file, and unmounting a page releases too, so calls left from
  // one case would spoil the `not` checks of the next.
  beforeEach(() => release.mockClear());

  test.each([
    ['its picture has loaded', 'load'],
    ['its picture cannot be loaded', 'error'],
  ])('once %s', (_when, event) => {
    render(<SplashPage />);
    expect(release).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-image'), event);
    expect(release).toHaveBeenCalled();
  });

  test('when its picture takes too long', async () => {
    render(<SplashPage />);
    // The limit is 3000 ms: one millisecond earlier nothing has been released.
    await advanceTime(2999);
    expect(release).not.toHaveBeenCalled();
    await advanceTime(1);
    expect(release).toHaveBeenCalled();
  });

  test('when another page replaces it first', () => {
    const { unmount } = render(<SplashPage />);
    unmount();
    expect(release).toHaveBeenCalled();
  });
});
