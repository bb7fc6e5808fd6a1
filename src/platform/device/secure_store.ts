/*
 * Assigns the unsupported-target placeholder to the secure store and re-exports the store's type.
 */
import { unsupportedTarget } from '../unsupported_target';
import type { SecureStore as SecureStoreContract } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

export const secureStore: SecureStoreContract = unsupportedTarget('secure_store');
