import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { OsKind } from '../device-info';
import { STORE_BROWSER_OPENED, STORE_OPENED, STORE_OPEN_FAILED, type StoreReview } from '../store-review';
import type { Timers } from '../timers';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, field } from './plugin-call';

interface StoreLinks {
  readonly app: string;
  readonly web: string;
}

/**
 * Store review: the system review dialog through the in-app-review plug-in (Play's in-app review,
 * the App Store's review request); the store page in the store app, else in the in-app browser.
 */
export class NativeStoreReview implements StoreReview {
  constructor(
    private readonly os: OsKind,
    private readonly appStoreId: string,
    private readonly review: InAppReviewPlugin,
    private readonly launcher: AppLauncherPlugin,
    private readonly browser: BrowserPlugin,
    private readonly timers: Timers,
  ) {}

  async isSystemReviewAvailable(): Promise<boolean> {
    return true;
  }

  async requestSystemReview(): Promise<void> {
    await callPlugin('InAppReview.requestReview', () => this.review.requestReview(), anyAnswer, this.timers, PLUGIN_TIMEOUTS.sheet);
  }

  async openStorePage(options: { appId?: string }): Promise<number> {
    const links = this.links(options.appId);
    if (!links) return STORE_OPEN_FAILED;
    try {
      const opened = await callPlugin(
        'AppLauncher.openUrl',
        () => this.launcher.openUrl({ url: links.app }),
        (answer) => field(answer, 'completed', 'boolean'),
        this.timers,
        PLUGIN_TIMEOUTS.quick,
      );
      if (opened) return STORE_OPENED;
    } catch {
      // No store app (or it refused): the web page still serves.
    }
    try {
      await callPlugin('Browser.open', () => this.browser.open({ url: links.web }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
      return STORE_BROWSER_OPENED;
    } catch {
      return STORE_OPEN_FAILED;
    }
  }

  private links(appId: string | undefined): StoreLinks | undefined {
    if (this.os === 'ios') {
      const id = encodeURIComponent(appId || this.appStoreId);
      return { app: `itms-apps://apps.apple.com/app/id${id}?action=write-review`, web: `https://apps.apple.com/app/id${id}?action=write-review` };
    }
    if (!appId) return undefined;
    const id = encodeURIComponent(appId);
    return { app: `market://details?id=${id}`, web: `https://play.google.com/store/apps/details?id=${id}` };
  }
}
