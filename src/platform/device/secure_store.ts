import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStore as SecureStoreContract } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

/** Builds without a platform secure store (the web build) keep secrets in local storage. */
export const secureStore: SecureStoreContract = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
