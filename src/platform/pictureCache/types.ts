/** The cache of network pictures (memory and disk), and nothing else of the app's data. */
export interface PictureCache {
  /** Empties both caches; rejects when the platform could not. */
  clear(): Promise<void>;
}
