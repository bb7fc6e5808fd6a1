import type { LaunchShell } from './types';

export type { LaunchShell } from './types';

/** On the phone the Android host draws the launch screen and takes it away itself. */
export const launchShell = {
  image: require('../../../../assets/images/app_launch.png'),
  release: () => undefined,
} satisfies LaunchShell;
