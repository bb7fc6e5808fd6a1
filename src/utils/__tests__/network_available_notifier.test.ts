/*
 * Drives the notifier with hand-made NetInfo states through the handler it registers, and checks
 * when listeners are told. The handler is captured only when start subscribes, so start must come
 * before the first emit.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { NetworkAvailableNotifier } from '@/utils/network_available_notifier';

const addEventListener = jest.mocked(NetInfo.addEventListener);

function state(isConnected: boolean | null, isInternetReachable: boolean | null = null): NetInfoState {
  return { isConnected, isInternetReachable } as NetInfoState;
}

describe('NetworkAvailableNotifier over NetInfo', () => {
  let emit: NetInfoChangeHandler;
  const unsubscribe = jest.fn();

  beforeEach(() => {
    unsubscribe.mockClear();
    addEventListener.mockImplementation((handler) => {
      emit = handler;
      return unsubscribe;
    });
  });

  it('follows NetInfo and tells listeners of real changes only', async () => {
    const notifier = new NetworkAvailableNotifier();
    const changes: boolean[] = [];
    notifier.addListener(() => changes.push(notifier.available));
    await notifier.start();
    // A second start must not subscribe again.
    await notifier.start();
    expect(addEventListener).toHaveBeenCalledTimes(1);

    // The first state turns availability on and the second changes nothing; unreachable turns it
    // off, the next two leave it off, and the last turns it on: three changes from six states.
    for (const next of [
      state(true),
      state(true, true),
      state(true, false),
      state(false),
      state(null),
      state(true, null),
    ]) {
      emit(next);
    }
    // Connected without known reachability counts as online; known unreachable does not.
    expect(changes).toEqual([true, false, true]);
    expect(notifier.available).toBe(true);

    notifier.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
