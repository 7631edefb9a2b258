import type { Platform } from '../platform';
import { createWebLogs } from '../web/console-log-sinks';
import { DeferredCrashReporting } from '../deferred-crash-reporting';
import { afterLaunch } from '../web/after-first-frame';
import { WebClock, WebRandomSource, WebTimers, webEventClock } from '../web/web-basics';
import { WebFirebase } from '../web/web-firebase';
import { WebSystemUi } from '../web/web-system-ui';
import { WebUncaughtErrors } from '../web/web-uncaught-errors';
import { fetchHttpClients } from '../web/fetch-http-client';
import { sharedLocalStoragePreferences } from '../web/local-storage-preferences';
import { WebAppLifecycle } from '../web/web-app-lifecycle';
import { WebConnectivity } from '../web/web-connectivity';
import { WebLinkLauncher } from '../web/web-link-launcher';
import { WebAssetBundle, pictureFailureBreadcrumb } from '../web/web-asset-bundle';
import { WebReachabilityProbe } from '../web/web-reachability-probe';
import { PreviewConnectivity, PreviewReachabilityProbe } from './preview-connectivity';
import { PreviewDeviceInfo } from './preview-device-info';
import { PreviewLinkLauncher } from './preview-link-launcher';
import { PreviewStoreReview } from './preview-store-review';
import { LazyShareSheet, LazyTempDirectory } from '../lazy-services';
import { loadOnce } from '../load-once';
import type { ShareRecord } from './preview-share-sheet';
import { PreviewWallpaperService, WALLPAPER_CHANNEL, parseWallpaperReplyMode } from './preview-wallpaper-service';
import { mountPreviewChrome } from './preview-chrome';
import type { MethodChannels } from '../method-channel';
import { createPreviewHandle, type KorvanaPreview } from './preview-handle';
import { readPreviewParams } from './preview-params';
import { PreviewTrackingServer } from './preview-tracking-server';
import { previewAdPlugins } from './test-networks/preview-ad-loader';
import { SystemBackLayers } from '../system-back';

declare global {
  interface Window {
    korvanaPreview?: KorvanaPreview;
  }
}

export interface PreviewPlatformOptions {
  firebaseConfig: string;
  /** The build's tracking server; on a placeholder host the device answers for it. */
  trackingServerBase: string;
  /** Calls back once work that must not compete with the launch may run (by default `afterLaunch`). */
  afterLaunch?: (callback: () => void) => void;
}

export interface PreviewDevice {
  readonly platform: Platform;
  readonly handle: ReturnType<typeof createPreviewHandle>;
}

/** The preview device: the web platform plus stand-ins for what only a phone has. */
export function createPreviewDevice(options: PreviewPlatformOptions): PreviewDevice {
  const params = readPreviewParams(location.search);
  const logs = createWebLogs();
  const handle = createPreviewHandle({ platform: params.os, sdk: params.sdkInt, logs });
  window.korvanaPreview = handle;
  const timers = new WebTimers();
  const links = new PreviewLinkLauncher(new WebLinkLauncher());
  handle.extend('launchedLinks', links.launchedLinks);
  const connectivity = new PreviewConnectivity(new WebConnectivity());
  const reachability = new PreviewReachabilityProbe(new WebReachabilityProbe(timers));
  handle.extend('setConnectivity', (text: string) => connectivity.set(text));
  handle.extend('reachability', reachability);
  const review = params.raw.get('systemReview');
  const storeReview = new PreviewStoreReview(params.os, review === null ? {} : { systemReviewAvailable: review === 'on' });
  handle.extend('storeReviews', storeReview.storeReviews);
  const whenLaunched = options.afterLaunch ?? afterLaunch;
  // Files, sharing and the wallpapers panel are first used after the launch: their code loads then.
  const files = loadOnce(() => import('./preview-files'));
  const tempDirectory = new LazyTempDirectory(async () => (await files()).createWebTempDirectory());
  const wallpaper = new PreviewWallpaperService(tempDirectory, parseWallpaperReplyMode(params.raw.get('wallpaperReply')));
  handle.extend('wallpaperCalls', wallpaper.calls);
  handle.extend('wallpapers', wallpaper);
  const channels: MethodChannels = {
    channel(name) {
      if (name === WALLPAPER_CHANNEL) return wallpaper.channel();
      throw new Error(`No platform channel "${name}" on this device`);
    },
  };
  const shares: ShareRecord[] = [];
  handle.extend('shares', shares);
  const shareSheet = new LazyShareSheet(async () => (await files()).createPreviewShareSheet(tempDirectory, timers, shares));
  const filesFailed = (error: unknown) => logs.developer.write(`Preview device code not loaded: ${error instanceof Error ? error.message : String(error)}`);
  const chrome = mountPreviewChrome(wallpaper, params.raw.get('wallpapers') === 'show', async () => (await files()).WallpaperPanel, filesFailed);
  // Fetched ahead of a share or a wallpaper, so neither waits on the network; a failed load is tried again on use.
  whenLaunched(() => void Promise.all([tempDirectory.preload(), shareSheet.preload()]).catch(filesFailed));
  handle.extend('toggleWallpaperPanel', chrome.toggle);
  const tracking = new PreviewTrackingServer(fetchHttpClients, options.trackingServerBase, params.raw.get('tracking') !== 'network');
  handle.extend('tracking', tracking.requests);
  const systemBack = new SystemBackLayers();
  // The client's code loads once the launch is over; what is captured before it is buffered.
  const crashReporting = new DeferredCrashReporting({
    load: async () => new (await import('../web/sentry-crash-reporting')).SentryCrashReporting({ send: (envelope) => handle.crashReports.push(envelope) }),
    whenFirstFrameDrawn: whenLaunched,
    onLoadFailed: (error) => logs.developer.write(`Crash reporting unavailable: ${error instanceof Error ? error.message : String(error)}`),
  });
  const platform: Platform = {
    logs,
    clock: new WebClock(),
    random: new WebRandomSource(),
    timers,
    eventClock: webEventClock,
    uncaughtErrors: new WebUncaughtErrors(),
    crashReporting,
    firebase: new WebFirebase(options.firebaseConfig),
    systemUi: new WebSystemUi((orientations) => handle.orientationRequests.push([...orientations])),
    deviceInfo: new PreviewDeviceInfo(params.os, params.sdkInt),
    lifecycle: new WebAppLifecycle(),
    assets: new WebAssetBundle({ onPictureFailed: (url, failure) => crashReporting.addBreadcrumb(pictureFailureBreadcrumb(url, failure)) }),
    preferences: sharedLocalStoragePreferences(),
    http: tracking,
    storeReview,
    links,
    connectivity,
    reachability,
    tempDirectory,
    channels,
    shareSheet,
    systemBack,
    ads: previewAdPlugins(params, handle, timers, systemBack),
  };
  return { platform, handle };
}
