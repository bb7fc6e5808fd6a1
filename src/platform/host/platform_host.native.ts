/** The Android host answers the channels itself: nothing to start. */
export function startPlatformHost(): void {}
