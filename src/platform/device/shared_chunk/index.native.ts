import type { SharedChunk } from './types';

export type { SharedChunk } from './types';

/** The phone's bundle holds all of the code: there is no chunk to bring. */
export const sharedChunk = {
  loadWithChunks: () => undefined,
} satisfies SharedChunk;
