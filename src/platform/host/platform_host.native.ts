import type { StartPlatformHost } from './platform_host';

/** The Android host answers the channels itself: nothing to start. */
export function startPlatformHost(): void {}

startPlatformHost satisfies StartPlatformHost;
