/*
 * Signs a client in to a fake service and tells connection changes apart from service events:
 * whatever name an event carries, it reaches onEvent listeners of that name and leaves
 * onConnectionChanged listeners alone.
 */
import { createFakeIm } from '../../../../test/fake_im';
import { ImCodes } from '../types';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the client’s connection listeners', () => {
  it('hear the transport only: a service event of any name, "\\u0000connection" included, reaches none', async () => {
    const { client, service } = createFakeIm({ members: [{ account: 'alice', name: 'Alice Chen' }] });
    expect((await client.loginWithResult('alice', 'token-alice')).code).toBe(ImCodes.ok);
    const states: boolean[] = [];
    const unsubscribe = client.onConnectionChanged((connected) => states.push(connected));
    const named: unknown[] = [];
    client.onEvent('\u0000connection', (data) => named.push(data));

    for (const name of ['\u0000connection', 'connection', 'connectionChanged']) {
      expect(service.sendEvent('alice', name, false)).toBe(1);
      expect(service.sendEvent('alice', name, true)).toBe(1);
    }
    await flush();
    expect(states).toEqual([]);
    // The frame is an event like any other: it goes only to whoever listens for that name.
    expect(named).toEqual([false, true]);

    // Only the transport's own state change reaches the listener. The third change comes after
    // unsubscribe, so the list stays at two entries.
    client.setConnected(false);
    client.setConnected(true);
    expect(states).toEqual([false, true]);
    unsubscribe();
    client.setConnected(false);
    expect(states).toEqual([false, true]);
  });
});
