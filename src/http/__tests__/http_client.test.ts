/**
 * The backend client's door: its code comes in a chunk of its own, the start flow's set-up ends
 * on its arrival, and a request waits for the same arrival.
 */
type HttpClientModule = typeof import('../http_client');

const mockInitClient = jest.fn();
const mockHttp = { fetches: 0, failFirst: false };

jest.mock('../http_instance', () => {
  mockHttp.fetches += 1;
  if (mockHttp.failFirst && mockHttp.fetches === 1) throw new Error('offline');
  return {
    HttpInstance: { instance: { initClient: mockInitClient } },
    createPlainClient: () => 'plain client',
  };
});

/** A fresh door (and a fresh client module behind it), as at the app's start. */
function freshDoor(): HttpClientModule {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../http_client') as HttpClientModule;
}

beforeEach(() => {
  mockInitClient.mockClear();
  mockHttp.fetches = 0;
  mockHttp.failFirst = false;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the backend client', () => {
  it('a request made while the client is on its way finds it set up by the start, once', async () => {
    const door = freshDoor();
    door.startHttpClient();
    const request = door.httpClient().then((client) => {
      expect(mockInitClient).toHaveBeenCalledTimes(1);
      return client;
    });
    expect(mockInitClient).not.toHaveBeenCalled();
    await expect(request).resolves.toEqual({ initClient: mockInitClient });
    await door.httpClient();
    expect(mockInitClient).toHaveBeenCalledTimes(1);
    expect(mockInitClient).toHaveBeenCalledWith();
  });

  it('without the start flow (a test that sets the client up itself) nothing sets it up', async () => {
    const door = freshDoor();
    await door.httpClient();
    await expect(door.plainHttpClient()).resolves.toBe('plain client');
    expect(mockInitClient).not.toHaveBeenCalled();
  });

  it("a start whose fetch failed sets the client up on the next request's fetch", async () => {
    mockHttp.failFirst = true;
    const door = freshDoor();
    door.startHttpClient();
    await settle();
    expect(mockInitClient).not.toHaveBeenCalled();
    await door.httpClient();
    expect(mockHttp.fetches).toBe(2);
    expect(mockInitClient).toHaveBeenCalledTimes(1);
  });
});
