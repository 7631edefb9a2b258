export interface StoreReview {
  isSystemReviewAvailable(): Promise<boolean>;
  requestSystemReview(): Promise<void>;
  /** Opens the store page of the app with this identifier. */
  openStorePage(options: { androidAppId?: string; appStoreId?: string }): Promise<void>;
}
