/*
 * Checks that the back button appears only on request and that pressing it closes the page the
 * widget was pushed as.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EmptyWidget } from '@/common_ui/empty_widget/empty_widget';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

describe('EmptyWidget', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with the show-back flag %p has %p back button(s); it closes the page', async (showBack, buttons) => {
    renderAppFrame();
    // The promise of push settles when the page closes, so this spy stays silent until then.
    const closed = jest.fn();
    act(
      () =>
        void RouteUtils.push(<EmptyWidget message="No friend requests" showBack={showBack} />).then(closed),
    );
    await advanceTime(300);
    expect(screen.getByText('No friend requests')).toBeTruthy();
    expect(screen.queryAllByTestId('empty-widget-back')).toHaveLength(buttons);
    // The row without a button has nothing to press and ends here.
    if (!showBack) return;
    expect(screen.getByTestId('empty-widget-back')).toHaveTextContent('back');
    fireEvent.press(screen.getByTestId('empty-widget-back'));
    await advanceTime(300);
    // The button pops without a value, hence undefined.
    expect(closed).toHaveBeenCalledWith(undefined);
  });
});
