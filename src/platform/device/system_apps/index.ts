/*
 * Hands callers the unsupported-target placeholder for opening system apps.
 */
import { unsupportedTarget } from '../../unsupported_target';
import type { SystemApps } from './types';

export type { SystemApps } from './types';

export const systemApps: SystemApps = unsupportedTarget('system_apps');
