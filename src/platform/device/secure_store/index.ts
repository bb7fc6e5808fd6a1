/*
 * Backs the secure store's export with the unsupported-target placeholder, under the shared
 * contract.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { SecureStore as SecureStoreContract } from './types';

export type { SecureStore } from './types';

export const secureStore: SecureStoreContract = unsupportedTarget('secure_store');
