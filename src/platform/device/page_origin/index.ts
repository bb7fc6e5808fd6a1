/*
 * Gives the page origin the unsupported-target placeholder, beside its type.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = unsupportedTarget('page_origin');
