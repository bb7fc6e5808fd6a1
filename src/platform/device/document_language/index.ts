import { Platform } from 'react-native';

import type { SetDocumentLanguage } from './types';

export type { SetDocumentLanguage } from './types';

/** The language the system reads the app's texts in; on the web build it is the document's `lang`. */
export function setDocumentLanguage(tag: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = tag;
}
setDocumentLanguage satisfies SetDocumentLanguage;
