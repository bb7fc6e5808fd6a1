import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStore as SecureStoreContract } from './types';

export type { SecureStore } from './types';

/** The browser has no secure store: the web build keeps the tokens in its local storage. */
export const secureStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies SecureStoreContract;
