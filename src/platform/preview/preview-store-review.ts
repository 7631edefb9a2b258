import type { OsKind } from '../device-info';
import { STORE_OPENED, type StoreReview } from '../store-review';

export type StoreReviewRecord =
  | { readonly kind: 'systemReview' }
  /** appId as asked: absent when the caller passed none. */
  | { readonly kind: 'storePage'; readonly appId?: string };

/**
 * The preview device's store review: records each system review request and store-page opening
 * in `storeReviews` (oldest first) instead of leaving the app. The system review dialog is
 * available by default on iOS and not on Android.
 */
export class PreviewStoreReview implements StoreReview {
  readonly storeReviews: StoreReviewRecord[] = [];
  systemReviewAvailable: boolean;

  constructor(os: OsKind, options: { systemReviewAvailable?: boolean } = {}) {
    this.systemReviewAvailable = options.systemReviewAvailable ?? os === 'ios';
  }

  async isSystemReviewAvailable(): Promise<boolean> {
    return this.systemReviewAvailable;
  }

  async requestSystemReview(): Promise<void> {
    this.storeReviews.push({ kind: 'systemReview' });
  }

  async openStorePage(options: { appId?: string }): Promise<number> {
    this.storeReviews.push(options.appId === undefined ? { kind: 'storePage' } : { kind: 'storePage', appId: options.appId });
    return STORE_OPENED;
  }
}
