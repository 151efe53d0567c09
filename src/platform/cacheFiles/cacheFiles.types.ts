/** The files the app and its web views keep as cache. */
export interface CacheFiles {
  /** Deletes every file inside the temporary folder at any depth; answers how many went. */
  deleteTemporaryFiles(): Promise<number>;
  /** Drops the web views' own caches that do not live in the temporary folder. */
  clearWebViewCache(): Promise<void>;
  /**
   * Drops the web views' saved form and login data where the platform keeps any inside the
   * app; answers false when the platform keeps none there.
   */
  clearWebViewFormData(): Promise<boolean>;
}
