import { unsupportedTarget } from '../unsupported_target';

/** Starts the side of the platform channels that the target itself lacks. */
export type StartPlatformHost = () => void;

export const startPlatformHost: StartPlatformHost = unsupportedTarget('platform_host');
