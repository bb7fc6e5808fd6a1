/*
 * Exports the unsupported-target placeholder as the short toast, with its type.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { ShowShortToast } from './types';

export type { ShowShortToast } from './types';

export const showShortToast: ShowShortToast = unsupportedTarget('short_toast');
