import { Platform } from 'react-native';

import type { SetAppTitle } from './types';

export type { SetAppTitle } from './types';

/** The title the system shows for the app; on the web build it is the document's title. */
export function setAppTitle(title: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
}
setAppTitle satisfies SetAppTitle;
