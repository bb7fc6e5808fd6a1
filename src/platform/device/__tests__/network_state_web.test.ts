/**
 * @jest-environment jsdom
 */
import { NetworkAvailableNotifier } from '@/utils/network_available_notifier';

import { watchNetwork } from '../network_state/index.web';

/**
 * The getter is changed before the event goes out, so a listener that reads `navigator.onLine`
 * while handling it sees the new state.
 */
function setOffline(offline: boolean): void {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

afterEach(() => jest.restoreAllMocks());

describe('the browser network watch', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('starts %s with what the browser says now', (_state, online) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const heard: boolean[] = [];
    const stop = watchNetwork((next) => heard.push(next));
    // Checked with no await between: the first report has to come before `watchNetwork` returns.
    expect(heard).toEqual([online]);
    stop();
  });

  it('follows the "offline" and "online" events until stopped', () => {
    const heard: boolean[] = [];
    const stop = watchNetwork((next) => heard.push(next));
    setOffline(true);
    setOffline(false);
    stop();
    setOffline(true);
    // The leading true is the report at the start, then the loss and the return; the loss after
    // `stop` adds nothing.
    expect(heard).toEqual([true, false, true]);
  });

  it('drives the notifier: a page listening hears the loss and the return once each', async () => {
    const notifier = new NetworkAvailableNotifier(watchNetwork);
    const changes: boolean[] = [];
    notifier.addListener(() => changes.push(notifier.available));
    await notifier.start();
    expect(notifier.available).toBe(true);
    setOffline(true);
    setOffline(true);
    setOffline(false);
    notifier.dispose();
    setOffline(true);
    // Start gives true, the two offline events together one false, the online event true. The
    // listener reads `available`, so it must be updated before listeners are called.
    expect(changes).toEqual([true, false, true]);
  });
});
