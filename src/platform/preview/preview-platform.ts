import type { Platform } from '../platform';
import { createWebLogs } from '../web/console-log-sinks';
import { SentryCrashReporting } from '../web/sentry-crash-reporting';
import { WebClock, WebRandomSource, WebTimers } from '../web/web-basics';
import { WebFirebase } from '../web/web-firebase';
import { WebSystemUi } from '../web/web-system-ui';
import { WebUncaughtErrors } from '../web/web-uncaught-errors';
import { fetchHttpClients } from '../web/fetch-http-client';
import { sharedLocalStoragePreferences } from '../web/local-storage-preferences';
import { WebAppLifecycle } from '../web/web-app-lifecycle';
import { WebConnectivity } from '../web/web-connectivity';
import { WebLinkLauncher } from '../web/web-link-launcher';
import { WebAssetBundle } from '../web/web-asset-bundle';
import { WebReachabilityProbe } from '../web/web-reachability-probe';
import { PreviewConnectivity, PreviewReachabilityProbe } from './preview-connectivity';
import { PreviewDeviceInfo } from './preview-device-info';
import { PreviewLinkLauncher } from './preview-link-launcher';
import { PreviewStoreReview } from './preview-store-review';
import { createPreviewHandle, type KorvanaPreview } from './preview-handle';
import { readPreviewParams } from './preview-params';

declare global {
  interface Window {
    korvanaPreview?: KorvanaPreview;
  }
}

/** A service that this device does not offer yet: every use fails with a clear error. */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, property) => () => Promise.reject(new Error(`${name}.${String(property)} is not available on this device`)),
  });
}

export interface PreviewPlatformOptions {
  firebaseConfig: string;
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
  const platform: Platform = {
    logs,
    clock: new WebClock(),
    random: new WebRandomSource(),
    timers,
    uncaughtErrors: new WebUncaughtErrors(),
    crashReporting: new SentryCrashReporting({ send: (envelope) => handle.crashReports.push(envelope) }),
    firebase: new WebFirebase(options.firebaseConfig),
    systemUi: new WebSystemUi((orientations) => handle.orientationRequests.push([...orientations])),
    deviceInfo: new PreviewDeviceInfo(params.os, params.sdkInt),
    lifecycle: new WebAppLifecycle(),
    assets: new WebAssetBundle(),
    preferences: sharedLocalStoragePreferences(),
    http: fetchHttpClients,
    storeReview,
    links,
    connectivity,
    reachability,
    tempDirectory: unavailable('tempDirectory'),
    channels: unavailable('channels'),
    shareSheet: unavailable('shareSheet'),
  };
  return { platform, handle };
}
