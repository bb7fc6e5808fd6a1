import { forgetSecrets, logger, redact, registerSecret, setLogSink, type LogSink } from '@/utils/logger';

describe('logger', () => {
  const lines: string[] = [];
  let previous: LogSink;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(previous);
    forgetSecrets();
  });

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
  ])('masks %s', (_what, value, secrets) => {
    logger.info('value:', value);
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toContain('***');
  });

  it('masks a registered secret wherever it appears, even without a key name', () => {
    registerSecret('s3cr3t-value-42');
    logger.error('failed for', 's3cr3t-value-42', new Error('with s3cr3t-value-42 inside'));
    expect(lines[0]).not.toContain('s3cr3t-value-42');
  });

  it('leaves ordinary lines alone', () => {
    logger.debug('通知权限已授予');
    logger.warn('user', { UserName: 'bob', PageIndex: '1' });
    expect(lines).toEqual(['通知权限已授予', 'user {"UserName":"bob","PageIndex":"1"}']);
    expect(redact('\nonError-------------->')).toBe('\nonError-------------->');
  });
});
