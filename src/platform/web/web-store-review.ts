import type { OsKind } from '../device-info';
import { STORE_BROWSER_OPENED, STORE_OPEN_FAILED, type StoreReview } from '../store-review';

/**
 * Store review in a browser: no system review dialog; the store page opens in a new browsing
 * context (Google Play for Android ids, the App Store entry `appStoreId` on iOS).
 */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly os: OsKind,
    private readonly appStoreId: string,
    private readonly open: (url: string) => Window | null = (url) => window.open(url, '_blank'),
  ) {}

  async isSystemReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestSystemReview(): Promise<void> {
    throw new Error('No system review dialog in a browser');
  }

  async openStorePage(options: { appId?: string }): Promise<number> {
    const url = this.storeUrl(options.appId);
    if (url === undefined) return STORE_OPEN_FAILED;
    const opened = this.open(url);
    if (!opened) return STORE_OPEN_FAILED;
    // The store page gets no handle back to the app.
    opened.opener = null;
    return STORE_BROWSER_OPENED;
  }

  private storeUrl(appId: string | undefined): string | undefined {
    if (this.os === 'ios') {
      const id = appId || this.appStoreId;
      return `https://apps.apple.com/app/id${encodeURIComponent(id)}?action=write-review`;
    }
    if (!appId) return undefined;
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
  }
}
