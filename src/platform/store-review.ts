/** Answer of openStorePage: the store app opened. */
export const STORE_OPENED = 0;
/** Answer of openStorePage: a browser opened on the store page. */
export const STORE_BROWSER_OPENED = 2;
/** Answer of openStorePage: nothing could be opened. */
export const STORE_OPEN_FAILED = 1;

/** The store-review plug-in. */
export interface StoreReview {
  /** Whether the system's own review dialog can be requested on this device. */
  isSystemReviewAvailable(): Promise<boolean>;
  requestSystemReview(): Promise<void>;
  /**
   * Opens the store page of the app with this identifier (the package id on Android; on iOS an
   * empty or absent appId means this app's own App Store entry). Answers STORE_OPENED,
   * STORE_BROWSER_OPENED or another number for a failure.
   */
  openStorePage(options: { appId?: string }): Promise<number>;
}
