/*
 * Puts the app's platform together for a run inside the native shell. One function picks the
 * operating system, creates the few objects that several services share (timers, error relay, back
 * layers, crash reporting) and passes them with the Capacitor plug-ins into the bindings. The
 * order counts: the relay comes before the bindings that report into it, and the back button is
 * attached before the wait for the stored preferences. The caller gets the finished platform
 * together with the shell and the relay.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { InAppReview } from '@capacitor-community/in-app-review';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { OsKind } from '../device-info';
import type { Platform } from '../platform';
import { createWebLogs } from '../web/console-log-sinks';
import { fetchHttpClients } from '../web/fetch-http-client';
import { SentryCrashReporting } from '../web/sentry-crash-reporting';
import { WebAssetBundle, pictureFailureBreadcrumb } from '../web/web-asset-bundle';
import { WebClock, WebRandomSource, WebTimers, webEventClock } from '../web/web-basics';
import { WebReachabilityProbe } from '../web/web-reachability-probe';
import { WebUncaughtErrors } from '../web/web-uncaught-errors';
import { ErrorRelay } from './error-relay';
import { nativeAdPlugins } from './native-ad-plugins';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { NativeIncomingLinks } from './native-incoming-links';
import { NativeConnectivity } from './native-connectivity';
import { NativeDeviceInfo } from './native-device-info';
import { NativeFirebase } from './native-firebase';
import { NativeLinkLauncher } from './native-link-launcher';
import { NativeMethodChannels } from './native-method-channels';
import { openNativePreferences } from './native-preferences';
import { NativeShareSheet } from './native-share-sheet';
import { NativeShell } from './native-shell';
import { NativeStoreReview } from './native-store-review';
import { NativeSystemUi } from './native-system-ui';
import { NativeTempDirectory } from './native-temp-directory';
import { Wallpaper } from './wallpaper';
import { SystemBackLayers } from '../system-back';

/**
 * Both values are fixed for the life of the device: the store id goes to the store review binding,
 * the host to the incoming links.
 */
export interface NativeDeviceOptions {
  /** The App Store id of this app (store page on iOS). */
  readonly appStoreId: string;
  /** The web host whose links open the app (App Links, Universal Links); empty: none. */
  readonly webHost: string;
}

/**
 * The shell and the relay stay outside the platform because they belong to native start-up and are
 * not among the services the platform offers.
 */
export interface NativeDevice {
  readonly platform: Platform;
  /**
   * Its back button handling is already attached when the caller receives it.
   */
  readonly shell: NativeShell;
  /** Failures the bindings handled themselves; attach the app's error handler once it exists. */
  readonly errors: ErrorRelay;
}

/**
 * The platform inside the native shell: the phone's services through Capacitor plug-ins, the rest
 * (clock, timers, HTTP, assets served by the shell's local server, crash reporting in the web view)
 * as on the web. Reads the stored preferences before it answers.
 */
export async function createNativeDevice(options: NativeDeviceOptions): Promise<NativeDevice> {
  // Everything but 'ios' counts as Android, including Capacitor's 'web' answer.
  const os: OsKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const logs = createWebLogs();
  const timers = new WebTimers();
  // Created ahead of the bindings, since some can fail before the app has a handler. Its report
  // function is passed around without its object, so it must keep working when called detached.
  const errors = new ErrorRelay(logs.developer);
  const shell = new NativeShell(os, { app: App, splashScreen: SplashScreen, statusBar: StatusBar }, timers, errors.report, window.history);
  // Runs before the first await below, so it does not have to wait for the preferences to be read.
  shell.attachBackButton();
  const tempDirectory = new NativeTempDirectory(Filesystem, timers, errors.report);
  // One instance goes both to the platform and to the ad plug-ins. With two, layers added by one
  // side would be unknown to the other.
  const systemBack = new SystemBackLayers();
  // Kept in a variable because the asset bundle's failure callback leaves its breadcrumbs in the
  // same object that the platform exposes.
  const crashReporting = new SentryCrashReporting();
  // Members are built from top to bottom, and the preferences line awaits, so those after it are
  // created once the entries are read. A failed read does not reject this function: it is reported
  // to the relay, and the preferences returned then throw on use.
  const platform: Platform = {
    logs,
    clock: new WebClock(),
    random: new WebRandomSource(),
    timers,
    eventClock: webEventClock,
    uncaughtErrors: new WebUncaughtErrors(),
    crashReporting,
    firebase: new NativeFirebase(FirebaseAnalytics, timers),
    systemUi: new NativeSystemUi(ScreenOrientation, timers),
    deviceInfo: new NativeDeviceInfo(os, Device, timers),
    lifecycle: new NativeAppLifecycle(App, errors.report),
    assets: new WebAssetBundle({ onPictureFailed: (url, failure) => crashReporting.addBreadcrumb(pictureFailureBreadcrumb(url, failure)) }),
    preferences: await openNativePreferences(Preferences, timers, errors.report),
    http: fetchHttpClients,
    storeReview: new NativeStoreReview(os, options.appStoreId, InAppReview, AppLauncher, Browser, timers),
    links: new NativeLinkLauncher(Browser, AppLauncher, timers),
    connectivity: new NativeConnectivity(Network, errors.report),
    reachability: new WebReachabilityProbe(timers),
    tempDirectory,
    channels: new NativeMethodChannels(Wallpaper, timers),
    shareSheet: new NativeShareSheet(Share, timers),
    systemBack,
    ads: nativeAdPlugins(os, timers, errors.report, systemBack),
    incomingLinks: new NativeIncomingLinks(App, options.webHost, timers, errors.report),
  };
  // The relay may already hold a failure here, for instance from reading the preferences, which
  // the handler receives when it is attached.
  return { platform, shell, errors };
}
