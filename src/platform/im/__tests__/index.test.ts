/*
 * Checks which service address is chosen, from the page's location or from the build setting, and
 * that one shared client is handed out until another is set.
 */
import { imClient, imServiceUrl, setImClient } from '..';
import { createFakeIm } from '../../../../test/fake_im';

const realLocation = (globalThis as { location?: unknown }).location;

// The setting, the location and the client are shared by the tests here, so each is put back;
// otherwise one test's values would leak into the next.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_IM_URL;
  (globalThis as { location?: unknown }).location = realLocation;
  setImClient(null);
});

describe('the app’s messaging client', () => {
  it.each([
    [{ protocol: 'http:', host: '127.0.0.1:8080' }, 'ws://127.0.0.1:8080/im'],
    [{ protocol: 'https:', host: 'app.example' }, 'wss://app.example/im'],
  ])('on the web is "/im" of the page’s origin %j', (location, url) => {
    (globalThis as { location?: unknown }).location = location;
    expect(imServiceUrl()).toBe(url);
  });

  it('follows the build setting when there is one', () => {
    process.env.EXPO_PUBLIC_IM_URL = 'wss://im.example/socket';
    expect(imServiceUrl()).toBe('wss://im.example/socket');
  });

  it('is made once and can be replaced', () => {
    const first = imClient();
    expect(imClient()).toBe(first);
    const { client } = createFakeIm();
    setImClient(client);
    expect(imClient()).toBe(client);
  });
});
