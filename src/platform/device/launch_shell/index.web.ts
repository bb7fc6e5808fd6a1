import type { LaunchShell } from './types';

export type { LaunchShell } from './types';

/** The page's own launch picture (public/index.html) and the file it shows. */
export const LAUNCH_SHELL_ID = 'launch-shell';
export const LAUNCH_SHELL_IMAGE_URL = '/app_launch.png';

let released = false;

/**
 * The page draws the launch picture before any script has run. The app loads the very
 * same file, which the browser then already holds, and the page's copy goes only after a
 * frame has been drawn with the app's own picture in place under it.
 */
export const launchShell = {
  image: { uri: LAUNCH_SHELL_IMAGE_URL },
  release: () => {
    if (released) return;
    released = true;
    // The first frame commits and draws the app's picture; the second is drawn without the page's.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById(LAUNCH_SHELL_ID)?.remove()),
    );
  },
} satisfies LaunchShell;
