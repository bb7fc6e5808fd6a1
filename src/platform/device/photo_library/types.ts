/** One photo of the phone's library. */
export interface LibraryPhoto {
  /** Stays the same each time the member picks the same photo. */
  id: string;
  /** What a thumbnail of it is drawn from. */
  uri: string;
}

export interface PhotoPickOptions {
  /** The most photos the member may hold chosen at once (at least 1). */
  maxCount: number;
  /** The photos already chosen, shown ticked. */
  preselectedIds: readonly string[];
}

/** The phone's photo library: choosing several photos, and reaching each one's file. */
export interface PhotoLibrary {
  /**
   * Lets the member choose images; yields the whole new selection in its order (the preselected
   * photos that stay chosen included), or null when the member leaves without a result.
   */
  pick(options: PhotoPickOptions): Promise<LibraryPhoto[] | null>;
  /** The path of the photo's file, or null when it has none the app can read. */
  fileOf(photo: LibraryPhoto): Promise<string | null>;
}
