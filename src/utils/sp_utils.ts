import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '@/platform/device/secure_store';
import { forgetSecret, registerSecret } from './logger';

export const SP_LOCALE = 'locale';
export const SP_USER_NAME = 'spUserName';
export const SP_WEB_API_TOKEN = 'spWebApiToken';
export const SP_IM_TOKEN = 'spIMtoken';
export const SP_USER_EMAIL = 'spUserEmail';
export const SP_PRIVACY_AGREED = 'privacy_agreed';
export const SP_SEARCH_HISTORY_LIST = 'search_history_list';

/** The two tokens are secrets: they live in the secure store, never in plain preferences. */
const SECRET_KEYS: ReadonlySet<string> = new Set([SP_WEB_API_TOKEN, SP_IM_TOKEN]);

/** Preference access by key. The store's own failures reach the caller unchanged. */
export class SpUtils {
  static async getString(key: string): Promise<string | null> {
    if (SECRET_KEYS.has(key)) {
      const value = await secureStore.getItem(key);
      registerSecret(value);
      return value;
    }
    return AsyncStorage.getItem(key);
  }

  static async saveString(key: string, value: string): Promise<boolean> {
    if (SECRET_KEYS.has(key)) {
      registerSecret(value);
      const previous = await secureStore.getItem(key);
      await secureStore.setItem(key, value);
      if (previous !== value) forgetSecret(previous);
    } else {
      await AsyncStorage.setItem(key, value);
    }
    return true;
  }

  /** A truth value, stored as the text "true" or "false"; absent (or any other text) reads as null. */
  static async getBool(key: string): Promise<boolean | null> {
    const stored = await SpUtils.getString(key);
    return stored === 'true' ? true : stored === 'false' ? false : null;
  }

  static async saveBool(key: string, value: boolean): Promise<boolean> {
    return SpUtils.saveString(key, value ? 'true' : 'false');
  }

  static async remove(key: string): Promise<boolean> {
    if (SECRET_KEYS.has(key)) {
      const previous = await secureStore.getItem(key);
      await secureStore.removeItem(key);
      forgetSecret(previous);
    } else {
      await AsyncStorage.removeItem(key);
    }
    return true;
  }

  /** Signs the member out locally: both tokens go, the account name stays for the sign-in form. */
  static async clearUserSessionKeys(): Promise<void> {
    await Promise.all([SpUtils.remove(SP_WEB_API_TOKEN), SpUtils.remove(SP_IM_TOKEN)]);
  }
}
