/**
 * The web export puts the code that two chunks share into one chunk of its own. A first screen
 * needs none of it, so the build's page does not load it at start: it comes with the first
 * chunk that is asked for.
 */
export interface SharedChunk {
  /** From now on every chunk that is fetched brings the shared chunk along (once), where there is one. */
  loadWithChunks(): void;
}
