import { act, cleanup } from '@testing-library/react-native';

/** Fake timers for every test of the calling `describe` (or file), real ones again afterwards. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Unmounted while the clock is still fake, no toast or transition of this test can end
    // later on the real clock, outside `act`.
    cleanup();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/**
 * Moves the fake clock on by `ms`, letting the promises that the timers
 * settle run in between, all inside `act` so React applies what they change.
 */
export async function advanceTime(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs every promise continuation that is ready, without moving the clock. */
export async function flushPromises(): Promise<void> {
  await advanceTime(0);
}
