import type { Platform } from '../platform';
import { createWebLogs } from '../web/console-log-sinks';
import { SentryCrashReporting } from '../web/sentry-crash-reporting';
import { WebClock, WebRandomSource, WebTimers } from '../web/web-basics';
import { WebFirebase } from '../web/web-firebase';
import { WebSystemUi } from '../web/web-system-ui';
import { WebUncaughtErrors } from '../web/web-uncaught-errors';
import { PreviewDeviceInfo } from './preview-device-info';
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
  const platform: Platform = {
    logs,
    clock: new WebClock(),
    random: new WebRandomSource(),
    timers: new WebTimers(),
    uncaughtErrors: new WebUncaughtErrors(),
    crashReporting: new SentryCrashReporting({ send: (envelope) => handle.crashReports.push(envelope) }),
    firebase: new WebFirebase(options.firebaseConfig),
    systemUi: new WebSystemUi((orientations) => handle.orientationRequests.push([...orientations])),
    deviceInfo: new PreviewDeviceInfo(params.os, params.sdkInt),
    lifecycle: unavailable('lifecycle'),
    assets: unavailable('assets'),
    preferences: unavailable('preferences'),
    http: unavailable('http'),
    storeReview: unavailable('storeReview'),
    links: unavailable('links'),
    connectivity: unavailable('connectivity'),
    reachability: unavailable('reachability'),
    tempDirectory: unavailable('tempDirectory'),
    channels: unavailable('channels'),
    shareSheet: unavailable('shareSheet'),
  };
  return { platform, handle };
}
