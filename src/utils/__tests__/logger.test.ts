/*
 * Runs the logger with a sink that collects its lines, and calls redact directly where the exact
 * text matters. The tables pair texts that must be masked with prose that must stay readable, and
 * further cases cover registered secrets, the length cut and the running time. The sink and the
 * registered secrets outlive a single test, so the former sink is put back and the secrets are
 * forgotten after each one.
 */
import {
  forgetSecret,
  forgetSecrets,
  logger,
  MAX_LINE_LENGTH,
  redact,
  registerSecret,
  setLogSink,
  type LogSink,
} from '@/utils/logger';

describe('logger', () => {
  const lines: string[] = [];
  let previous: LogSink;
  beforeEach(() => {
    lines.length = 0;
    // setLogSink returns the sink it replaces, which afterEach needs to restore it.
    previous = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(previous);
    forgetSecrets();
  });

  // Each row ends with the fragments that must not survive. In the last row the value starts after
  // 4087 characters (7 for the label, 4070 for the filler, 10 for the key), so the cut can take
  // away its closing quote.
  it.each([
    [
      'a token field in JSON',
      { UserName: 'bob', Token: 'tk-12345', IMToken: 'im-67890' },
      ['tk-12345', 'im-67890'],
    ],
    ['an authorization header', 'Authorization: abcdef123456', ['abcdef123456']],
    ['a password in a form', 'UserPassword=hunter22&x=1', ['hunter22']],
    ['a bearer token', 'sent Bearer eyJhbGciOi.xyz', ['eyJhbGciOi.xyz']],
    ['an app key', { appKey: 'k-0001-secret' }, ['k-0001-secret']],
    ['the sign-in body', { userName: 'bob', userPass: 'Hunter2!' }, ['Hunter2!']],
    ['the reset body', { UserEmail: 'a@b.c', NewPass: 'n3w-pass', Code: '1234' }, ['n3w-pass']],
    ['the register body', { UserName: 'bob', PassWord: 'reg-pw-77', Email: 'a@b.c' }, ['reg-pw-77']],
    ['a header with its scheme', 'Authorization: Bearer abc.def', ['abc.def']],
    ['a quoted value with escapes', '{"WebApiToken":"a\\"b-9","x":1}', ['b-9']],
    ['a value cut off by the line end', `${'x'.repeat(4070)} "Token":"abcdefghijklmnopqrstu"`, ['abcdefgh']],
  ])('masks %s', (_what, value, secrets) => {
    logger.info('value:', value);
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    // Shows that the value was replaced, not that the line merely came out empty.
    expect(lines[0]).toContain('***');
  });

  // The whole output is compared, so keys after a masked value must survive. In the second row the
  // quote inside the value carries three backslashes after both stringify calls and the closing
  // quote only one, which is how the two differ.
  it.each([
    [
      'a key inside JSON written as a string inside JSON',
      JSON.stringify({ data: JSON.stringify({ userPass: 'x' }) }),
      '{"data":"{\\"userPass\\":***}"}',
    ],
    [
      'a nested value holding a quote and a comma, with the keys after it kept',
      JSON.stringify({ data: JSON.stringify({ userPass: 'hu"n,t', n: 1 }) }),
      '{"data":"{\\"userPass\\":***,\\"n\\":1}"}',
    ],
    [
      'a nested value ending in a backslash',
      JSON.stringify({ data: JSON.stringify({ WebApiToken: 'ends\\', n: 2 }) }),
      '{"data":"{\\"WebApiToken\\":***,\\"n\\":2}"}',
    ],
    [
      'two levels down',
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ Token: 'de"ep', n: 3 }) }) }),
      JSON.stringify({ a: JSON.stringify({ b: '{"Token":***,"n":3}' }) }),
    ],
    ['a token after a blank', 'retry with token abc123def', 'retry with token ***'],
    ['a token scheme in a header', 'Authorization: token abc123def', 'Authorization: token ***'],
    ['a bearer scheme in a header', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['a stored token named after a blank', 'spWebApiToken 9f8e7d6c', 'spWebApiToken ***'],
    ['a quoted value after a blank', 'spWebApiToken "a b c"', 'spWebApiToken ***'],
    [
      'a URL-encoded form',
      'body=userName%3Dbob%26pass%3Dhunter22%26x%3D1',
      'body=userName%3Dbob%26pass%3D***%26x%3D1',
    ],
    ['a URL-encoded pair in a query', '?q=1&pass%3DHunter2&x=2', '?q=1&pass%3D***&x=2'],
  ])('masks %s', (_what, line, masked) => {
    expect(redact(line)).toBe(masked);
  });

  // The counterpart of the rows above: here a key word is followed by ordinary words or, as in
  // "passed", is only the start of a longer one.
  it.each([
    'the token was refused',
    'the token expired.',
    'the password is wrong',
    'spWebApiToken removed',
    '令牌 token 已过期',
    'passed 3 checks',
  ])('leaves the prose "%s" readable', (line) => {
    expect(redact(line)).toBe(line);
  });

  it('masks a registered secret wherever it appears, even without a key name', () => {
    registerSecret('s3cr3t-value-42');
    // The secret comes once as a bare argument and once inside an error's message, with no key
    // beside it.
    logger.error('failed for', 's3cr3t-value-42', new Error('with s3cr3t-value-42 inside'));
    expect(lines[0]).not.toContain('s3cr3t-value-42');
  });

  it('keeps the names and the other values of the real bodies', () => {
    logger.info({ userName: 'bob', userPass: 'Hunter2!' });
    logger.info({ UserEmail: 'a@b.c', NewPass: 'n3w-pass', Code: '1234' });
    expect(lines).toEqual([
      '{"userName":"bob","userPass":***}',
      '{"UserEmail":"a@b.c","NewPass":***,"Code":"1234"}',
    ]);
  });

  it('cuts a long line before masking and masks a 100 KB line in well under 50 ms', () => {
    // 28 characters repeated 4000 times make 112000; the note at the end must give this original
    // length, not the length after the cut.
    const line = `${'{"Name":"a","Token":"tk-1"} '.repeat(4000)}`;
    expect(line.length).toBeGreaterThan(100_000);
    const started = performance.now();
    const out = redact(line);
    expect(performance.now() - started).toBeLessThan(50);
    expect(out.length).toBeLessThan(MAX_LINE_LENGTH + 40);
    expect(out).not.toContain('tk-1');
    expect(out.endsWith(`(${line.length} characters)`)).toBe(true);
  });

  // Repetitive texts like these can make a backtracking pattern retry from a great many positions,
  // so each gets the same 50 ms limit.
  it.each([
    ['a run of key-like words', 'tokentokentoken'.repeat(400)],
    ['keys without values', 'password: '.repeat(500)],
    ['unclosed quotes', 'a:"b:"'.repeat(800)],
    ['backslash runs after keys', 'token\\\\\\\\'.repeat(800)],
    ['nested quotes never closed', '"Token":\\\\\\"'.repeat(800)],
    ['keys followed by blanks and words', 'token was '.repeat(1000)],
  ])('stays fast on %s', (_what, line) => {
    const started = performance.now();
    redact(line);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('masks the head of a registered secret that the cut splits', () => {
    // Only the first 8 characters, "media-to", fit before the limit, so a search for the complete
    // secret would miss them.
    registerSecret('media-token-0123456789');
    const out = redact(`${'x'.repeat(MAX_LINE_LENGTH - 8)}media-token-0123456789`);
    expect(out).not.toContain('media-to');
  });

  it('forgets a secret that is gone and keeps only the newest ones', () => {
    registerSecret('old-media-token');
    forgetSecret('old-media-token');
    expect(redact('old-media-token')).toBe('old-media-token');
    registerSecret('first-secret');
    // One secret and then 100 more make 101; the oldest must be gone, so at most 100 are held.
    for (let i = 0; i < 100; i++) registerSecret(`later-secret-${i}`);
    expect(redact('first-secret')).toBe('first-secret');
    expect(redact('later-secret-99')).toBe('***');
  });

  it('leaves ordinary lines alone', () => {
    logger.debug('通知权限已授予');
    logger.warn('user', { UserName: 'bob', PageIndex: '1' });
    expect(lines).toEqual(['通知权限已授予', 'user {"UserName":"bob","PageIndex":"1"}']);
    expect(redact('\nonError-------------->')).toBe('\nonError-------------->');
  });
});
