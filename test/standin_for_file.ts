import { HttpInstance } from '@/http/http_instance';
import { startStandin, type Standin } from '../standin/server';

/**
 * Starts a stand-in on a free loopback port for the calling test file and points the
 * HTTP client at it. The returned object stands for the running stand-in once
 * `beforeAll` has run.
 */
export function standinForFile(): Standin {
  let current: Standin | null = null;
  beforeAll(async () => {
    current = await startStandin();
    HttpInstance.instance.initClient(`${current.url}/api/`);
  });
  afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as Standin, {
    get(_target, key) {
      if (!current) throw new Error('The stand-in starts in beforeAll; use it inside a test');
      return Reflect.get(current, key) as unknown;
    },
  });
}
