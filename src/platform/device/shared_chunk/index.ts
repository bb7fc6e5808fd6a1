import { unsupportedTarget } from '../../unsupported_target';
import type { SharedChunk } from './types';

export type { SharedChunk } from './types';

/** Only the phone (`index.native.ts`, one bundle) and the web build (`index.web.ts`) know how code arrives. */
export const sharedChunk: SharedChunk = unsupportedTarget('shared_chunk');
