/** @jest-environment node */
import { httpCall, startTestStandin, type TestStandin } from './standin_client';

/**
 * One server serves every case here: it starts before the first and closes after the last, with no
 * reset in between.
 */
let t: TestStandin;

beforeAll(async () => {
  t = await startTestStandin();
});
afterAll(() => t.close());

describe('legal pages at the root', () => {
  it.each([
    ['/ServiceEN.html', 'User Agreement'],
    ['/ServiceCN01.html', '用户协议'],
    ['/PrivacyPolicyEN.html', 'Privacy Policy'],
    ['/PrivacyPolicyCN01.html', '隐私政策'],
  ])('%s is an HTML page headed %p', async (path, title) => {
    const response = await httpCall(t.url, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body.toString('utf8')).toContain(`<h1>${title}</h1>`);
  });

  // Page names must match exactly, so a shortened one finds nothing. A POST to an existing page
  // gets 404, unlike the media route, which answers 405.
  it('answers nothing else at the root, and nothing but reading', async () => {
    expect((await httpCall(t.url, '/Service.html')).status).toBe(404);
    expect((await httpCall(t.url, '/ServiceEN.html', { method: 'POST' })).status).toBe(404);
  });
});
