/** Starts the side of the platform channels that the target itself lacks. */
export function startPlatformHost(): void {
  throw new Error('This target has no platform host of its own');
}
