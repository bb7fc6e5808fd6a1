import AsyncStorage from '@react-native-async-storage/async-storage';

export const KEY_RING_PATH = 'key_ring_path';

/** The call kit's read of text preferences; absent reads as empty text. */
export class PreferenceUtils {
  private static _instance: PreferenceUtils | null = null;

  static getInstance(): PreferenceUtils {
    return (PreferenceUtils._instance ??= new PreferenceUtils());
  }

  async getString(key: string): Promise<string> {
    return (await AsyncStorage.getItem(key)) ?? '';
  }
}
