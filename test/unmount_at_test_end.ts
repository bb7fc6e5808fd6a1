import { cleanup } from '@testing-library/react-native';

/**
 * For tests on the real clock: unmounts what each test rendered as soon as it ends. The
 * library's own clean-up first waits a turn of the event loop, in which a transition still
 * running could end and update the navigator outside `act`; unmounted first, it is stopped.
 * Call it inside each `describe`: a block's hooks run before those of the file and the library.
 */
export function unmountAtTestEnd(): void {
  afterEach(() => {
    cleanup();
  });
}
