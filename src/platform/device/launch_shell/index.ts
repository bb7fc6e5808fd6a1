import { unsupportedTarget } from '../../unsupported_target';
import type { LaunchShell } from './types';

export type { LaunchShell } from './types';

/** Only the phone (`index.native.ts`) and the web build (`index.web.ts`) have a launch screen to hand over from. */
export const launchShell: LaunchShell = unsupportedTarget('launch_shell');
