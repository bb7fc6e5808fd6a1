/*
 * Checks which stored account and token lead to a messaging sign-in, and that stopping and signing
 * out take effect. The sign-in runs asynchronously after `startHomeMessaging` returns, so each
 * case flushes promises before it looks.
 */
import { currentMessagingAccount, signOutOfMessaging, startHomeMessaging } from '@/app/messaging_setup';
import { SpUtils } from '@/utils/sp_utils';

import { flushPromises } from '../../../test/fake_timers';

describe('messaging seams', () => {
  beforeEach(async () => {
    await signOutOfMessaging();
    // Removed by its own key, so that the row with a null account starts without a stored name.
    await SpUtils.remove('spUserName');
    await SpUtils.clearUserSessionKeys();
  });

  // Both values are needed, and a token of blanks counts as none. Null leaves the name unsaved,
  // whereas an empty string is saved.
  it.each([
    ['alice.chen', 'im-token', true],
    ['alice.chen', '  ', false],
    ['', 'im-token', false],
    [null, 'im-token', false],
  ])('account %j with messaging token %j: signed in %s', async (account, token, signedIn) => {
    if (account !== null) await SpUtils.saveString('spUserName', account);
    await SpUtils.saveString('spIMtoken', token);
    const onSignedIn = jest.fn();
    startHomeMessaging({ onSignedIn });
    await flushPromises();
    expect(onSignedIn).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(currentMessagingAccount()).toBe(signedIn ? account : null);
  });

  it('a stopped home page hears nothing; sign-out answers true and forgets the account', async () => {
    await SpUtils.saveString('spUserName', 'alice.chen');
    await SpUtils.saveString('spIMtoken', 'im-token');
    const onSignedIn = jest.fn();
    // The second pair of brackets calls the returned stop function at once, before the sign-in can
    // finish.
    startHomeMessaging({ onSignedIn })();
    await flushPromises();
    expect(onSignedIn).not.toHaveBeenCalled();
    startHomeMessaging({ onSignedIn });
    await flushPromises();
    expect(currentMessagingAccount()).toBe('alice.chen');
    await expect(signOutOfMessaging()).resolves.toBe(true);
    expect(currentMessagingAccount()).toBeNull();
  });
});
