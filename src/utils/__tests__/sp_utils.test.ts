/*
 * Checks where SpUtils puts each value by saving through it and then reading the secure store and
 * the plain preferences directly. The key alone decides the route: the two token keys go to one
 * store, other keys to the other. Signing out, an empty store and a failing read are covered too,
 * followed by a table for the blank-text test of StringUtils.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { SpUtils } from '@/utils/sp_utils';
import { StringUtils } from '@/utils/string_utils';

// Both stores outlive a single test, so a token left by one would make the next depend on run
// order. The secure store is emptied key by key.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('spWebApiToken');
  await SecureStore.deleteItemAsync('spIMtoken');
});

describe('SpUtils', () => {
  it('keeps the two tokens in the secure store and everything else in preferences', async () => {
    await SpUtils.saveString('spWebApiToken', 'web-token-1');
    await SpUtils.saveString('spIMtoken', 'im-token-1');
    await SpUtils.saveString('spUserName', 'alice');
    expect(await SecureStore.getItemAsync('spWebApiToken')).toBe('web-token-1');
    expect(await SecureStore.getItemAsync('spIMtoken')).toBe('im-token-1');
    // Reading through SpUtils alone could not show a second copy of the token in plain
    // preferences; this direct read does.
    expect(await AsyncStorage.getItem('spWebApiToken')).toBeNull();
    expect(await AsyncStorage.getItem('spUserName')).toBe('alice');
    expect(await SpUtils.getString('spWebApiToken')).toBe('web-token-1');
  });

  it('clearUserSessionKeys removes exactly the two tokens', async () => {
    await SpUtils.saveString('spWebApiToken', 'web-token-1');
    await SpUtils.saveString('spIMtoken', 'im-token-1');
    await SpUtils.saveString('spUserName', 'alice');
    await SpUtils.saveString('spUserEmail', 'alice@example.com');
    await SpUtils.saveString('locale', 'zh');
    await SpUtils.clearUserSessionKeys();
    expect(await SpUtils.getString('spWebApiToken')).toBeNull();
    expect(await SpUtils.getString('spIMtoken')).toBeNull();
    expect(await SpUtils.getString('spUserName')).toBe('alice');
    expect(await SpUtils.getString('spUserEmail')).toBe('alice@example.com');
    expect(await SpUtils.getString('locale')).toBe('zh');
  });

  // With no token stored, the removal finds no previous value, and forgetting an absent secret
  // does nothing.
  it('clearUserSessionKeys completes when nothing is stored', async () => {
    await expect(SpUtils.clearUserSessionKeys()).resolves.toBeUndefined();
  });

  it('passes the store failures on', async () => {
    // Rejects a single call, so later reads are unaffected. The user name is not a token key,
    // which is why its read goes through the mocked method.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(SpUtils.getString('spUserName')).rejects.toThrow('disk gone');
  });
});

describe('StringUtils.isNullOrEmpty', () => {
  // Text is trimmed before its length is tested, so tabs and newlines count as blank while " a "
  // does not.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
    ['a', false],
  ])('%p -> %p', (value, expected) => {
    expect(StringUtils.isNullOrEmpty(value)).toBe(expected);
  });
});
