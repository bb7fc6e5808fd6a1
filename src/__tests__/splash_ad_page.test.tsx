/*
 * Checks when `SplashAdPage` reports that the advert is over: after the countdown, on skip, or
 * once the details page has closed. `show` renders it and returns the `onFinish` spy, and
 * `pictureLoads` sends the load event that starts the countdown. Whichever way it ends, `onFinish`
 * must be called once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { SplashAdPage } from '@/splash_ad_page';

import { advanceTime, fakeTimersEachTest } from '../../test/fake_timers';
import { renderWithNavigator } from '../../test/render_helpers';

fakeTimersEachTest();

function show(fields: Partial<AdModel> = {}) {
  const onFinish = jest.fn();
  const advert = new AdModel({ imageUrl: 'http://ads.test/a.png', linkUrl: '', duration: '3', ...fields });
  // The key ties `RouteUtils` to this navigator; the details case needs it to pop the page that
  // the advert pushed.
  renderWithNavigator(<SplashAdPage advert={advert} onFinish={onFinish} />, {
    navigatorKey: RouteUtils.navigatorKey,
  });
  return onFinish;
}

function pictureLoads(): void {
  fireEvent(screen.getByTestId('splash-ad-image'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: 'http://ads.test/a.png', width: 10, height: 10 } },
  });
}

/**
 * A function rather than a stored element, so that each use finds the button as it is rendered
 * now.
 */
const skipLabel = () => screen.getByTestId('splash-ad-skip');

describe('SplashAdPage', () => {
  it('keeps the full count until the picture is in, then finishes that many seconds later', async () => {
    const onFinish = show({ duration: '3' });
    expect(skipLabel()).toHaveTextContent('Skip 3');
    // Longer than the whole count of 3, so a countdown that did not wait for the picture would
    // have finished here.
    await advanceTime(5000);
    expect(skipLabel()).toHaveTextContent('Skip 3');
    pictureLoads();
    await advanceTime(1000);
    expect(skipLabel()).toHaveTextContent('Skip 2');
    await advanceTime(1000);
    expect(skipLabel()).toHaveTextContent('Skip 1');
    expect(onFinish).not.toHaveBeenCalled();
    await advanceTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await advanceTime(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a second load of the picture starts no second countdown', async () => {
    const onFinish = show({ duration: '2' });
    pictureLoads();
    await advanceTime(500);
    // The count still runs from the first load: `Skip 1` at 1000 ms and the end at 2000 ms. A
    // restart at 500 ms would still show `Skip 2` at 1000 ms.
    pictureLoads();
    await advanceTime(500);
    expect(skipLabel()).toHaveTextContent('Skip 1');
    await advanceTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails shows the picture icon and never counts down', async () => {
    const onFinish = show({ duration: '1' });
    fireEvent(screen.getByTestId('splash-ad-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('splash-ad-error-icon')).toBeTruthy();
    await advanceTime(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(skipLabel()).toHaveTextContent('Skip 1');
    // With no countdown running, the skip button still ends the advert.
    fireEvent.press(skipLabel());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('skipping twice finishes once and stops the countdown', async () => {
    const onFinish = show({ duration: '5' });
    pictureLoads();
    fireEvent.press(skipLabel());
    fireEvent.press(skipLabel());
    // One second past the full count of 5, when a countdown left running would have finished a
    // second time.
    await advanceTime(6000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('the details button without an address finishes at once', () => {
    const onFinish = show({ linkUrl: '' });
    fireEvent.press(screen.getByTestId('splash-ad-details'));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('the details page is titled Conference; the advert finishes when it closes, not before', async () => {
    const onFinish = show({ linkUrl: 'http://ads.test/summit.html', duration: '2' });
    expect(screen.getByTestId('splash-ad-details')).toHaveTextContent('Click to jump to the details page');
    pictureLoads();
    fireEvent.press(screen.getByTestId('splash-ad-details'));
    // Well past the 2 second count that the loaded picture started, so opening the details must
    // have stopped it.
    await advanceTime(5000);
    expect(screen.getByText('Conference')).toBeTruthy();
    expect(screen.getByTestId('web-view-address').props.source).toEqual({
      uri: 'http://ads.test/summit.html',
    });
    expect(onFinish).not.toHaveBeenCalled();
    act(() => void RouteUtils.pop());
    await advanceTime(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
