/*
 * Checks the small building blocks of the calling page: the duration text, the timer that redraws
 * on each tick, the image button with its fallbacks, and the float permission dialog. The
 * components are rendered against the shared `CallState` and event bus, while the harness records
 * what would be asked of the host. Timers are fake, so the dialog tests have to flush promises or
 * advance time before they look at the result.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { callKitHarness } from '../../../../../test/call_kit_harness';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../../test/render_helpers';

import { CallState } from '../../call_state';
import { formatCallTiming } from '../../call_timing';
import { SET_STATE_EVENT_REFRESH_TIMING, VcEventNotify } from '../../vc_event_notify';
import { ExtendButton } from '../extend_button';
import { FloatPermissionDialog } from '../float_permission_dialog';
import { TimingWidget } from '../timing_widget';

// Pins the phone's language to English, since the dialog test compares literal English texts.
jest.mock('@/platform/device/system_locale', () => ({
  getSystemLocale: () => ({ languageCode: 'en', regionCode: null }),
}));

const kit = callKitHarness();
fakeTimersEachTest();

// Hours appear only from 3600 seconds on: 3599 still reads 59:59, while 3725 is 1 x 3600 + 2 x 60
// + 5 and reads 01:02:05. Hours are not capped at two digits, as 360000 shows.
test.each([
  [0, '00:00'],
  [9, '00:09'],
  [59, '00:59'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [36000, '10:00:00'],
  [360000, '100:00:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatCallTiming(seconds)).toBe(text);
});

test('the timer shows the seconds already counted and follows each tick until it goes', () => {
  // Set before the render, so the first text must come from the state and not from a tick: 61
  // seconds is 01:01.
  CallState.instance.timeCount = 61;
  const { unmount } = render(<TimingWidget />);
  expect(screen.getByTestId('call-timer')).toHaveTextContent('01:01');
  act(() => {
    // The tick carries no value, so the new count has to be in the state before the event is sent.
    CallState.instance.timeCount = 62;
    VcEventNotify.instance.notify(SET_STATE_EVENT_REFRESH_TIMING);
  });
  expect(screen.getByTestId('call-timer')).toHaveTextContent('01:02');
  unmount();
  // The handler is gone with the widget: another tick reaches nobody.
  expect(() => VcEventNotify.instance.notify(SET_STATE_EVENT_REFRESH_TIMING)).not.toThrow();
});

describe('ExtendButton', () => {
  // A style may be an object or nested arrays, so it is flattened first. `find` takes the first
  // truthy width and height; a size of 0 would be passed over and read as undefined.
  const sizeOf = (testId: string) => {
    const style = [screen.getByTestId(testId, { includeHiddenElements: true }).props.style].flat(3) as {
      width?: number;
      height?: number;
    }[];
    return { width: style.find((s) => s?.width)?.width, height: style.find((s) => s?.height)?.height };
  };

  // A size of zero or below falls back to 52, and a positive one is used as given.
  test.each([
    [0, 52],
    [-4, 52],
    [60, 60],
  ])('size %i shows a %i-square image over a 100 x 15 label box', (imageSize, side) => {
    const onTap = jest.fn();
    render(
      <ExtendButton
        testID="button"
        imagePath="assets/images/hangup.png"
        imageSize={imageSize}
        imageOffsetX={0}
        label=""
        onTap={onTap}
      />,
    );
    expect(sizeOf('extend-button-image')).toEqual({ width: side, height: side });
    expect(sizeOf('extend-button-label-box')).toEqual({ width: 100, height: 15 });
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a failing image falls back to the web image, then to the grey icon at the button size; the tap still works', () => {
    const onTap = jest.fn();
    render(
      <ExtendButton
        testID="button"
        imagePath="assets/images/hangup.png"
        networkImageUrl="https://img.test/hangup.png"
        imageSize={60}
        imageOffsetX={0}
        label="hangUp"
        onTap={onTap}
      />,
    );
    // Image loading does not happen here, so the error event is fired by hand to drive each step:
    // bundled image, web image, icon.
    fireEvent(screen.getByTestId('extend-button-image', { includeHiddenElements: true }), 'error');
    expect(
      screen.getByTestId('extend-button-network-image', { includeHiddenElements: true }).props.source,
    ).toEqual({
      uri: 'https://img.test/hangup.png',
    });
    fireEvent(screen.getByTestId('extend-button-network-image', { includeHiddenElements: true }), 'error');
    const icon = screen.getByTestId('extend-button-error-icon', { includeHiddenElements: true });
    // The icon keeps the requested 60 and not the 52 used when no size is given.
    expect([icon.props.width, icon.props.height]).toEqual([60, 60]);
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // No error event is fired in these rows: with an unknown path and no usable address the icon
  // must be there from the first render. An empty address counts the same as a missing one.
  test.each([
    ['an unknown image without web address', 'assets/images/none.png', undefined],
    ['an unknown image with an empty web address', 'assets/images/none.png', ''],
  ])('%s shows the grey icon at once', (_case, imagePath, networkImageUrl) => {
    render(
      <ExtendButton
        imagePath={imagePath}
        networkImageUrl={networkImageUrl}
        imageSize={0}
        imageOffsetX={0}
        label="x"
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('extend-button-error-icon', { includeHiddenElements: true }).props.width).toBe(
      52,
    );
  });
});

describe('FloatPermissionDialog', () => {
  // Each row pairs the flag with its texts and the single host request that the settings button
  // must lead to.
  test.each([
    [false, 'no float window permission', 'need float window permission', 'requestFloatPermission'],
    [
      true,
      'no background start permission',
      'Your phone has not granted background start permission, minimizing calls may not work properly',
      'startToPermissionSetting',
    ],
  ])(
    'isBackgroundStart %s: kept by a tap outside, "Go to Settings" closes it and asks the host',
    async (isBackgroundStart, title, message, method) => {
      const view = renderWithNavigator(<Text>call</Text>);
      let closed = false;
      act(() => {
        // The promise from `show` settles when the dialog closes, so `closed` records the closing
        // itself and not just the missing view.
        void FloatPermissionDialog.show(view.navigator, { isBackgroundStart }).then(() => {
          closed = true;
        });
      });
      await flushPromises();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // A press on the barrier must leave the dialog standing; the check after the flush would
      // catch a dismissal.
      fireEvent.press(screen.getByTestId('route-barrier', { includeHiddenElements: true }));
      await flushPromises();
      expect(screen.getByTestId('float-permission-dialog')).toBeTruthy();

      fireEvent.press(screen.getByText('Go to Settings'));
      await flushPromises();
      expect(closed).toBe(true);
      // Comparing the whole list also proves that the other permission's request was not sent.
      expect(kit.methods()).toEqual([method]);
    },
  );

  test('"Cancel" and the back key close it without asking the host', async () => {
    const view = renderWithNavigator(<Text>call</Text>);
    // `void` keeps the callback from returning the promise. `act` would otherwise turn
    // asynchronous and wait for a dialog that is still open.
    act(() => void FloatPermissionDialog.show(view.navigator));
    await flushPromises();
    fireEvent.press(screen.getByText('Cancel'));
    // The fake clock stands still unless moved, so time is advanced before the dialog is expected
    // to be gone.
    await advanceTime(1000);
    expect(screen.queryByTestId('float-permission-dialog')).toBeNull();
    act(() => void FloatPermissionDialog.show(view.navigator));
    await flushPromises();
    // The back key path goes through the navigator's `maybePop`, which changes what is rendered
    // and therefore runs inside `act`.
    act(() => {
      view.navigator.maybePop();
    });
    await advanceTime(1000);
    expect(screen.queryByTestId('float-permission-dialog')).toBeNull();
    // Checked once at the end, so it covers both ways of closing.
    expect(kit.methods()).toEqual([]);
  });
});
