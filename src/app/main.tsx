import './fonts';
import '../toolkit/toolkit.css';
import '../shell/shell.css';
// The first screens' styles stay in the stylesheet the first-screen script requests with the code,
// though their views load in the UI's own chunk.
import '../dashboard/dashboard.css';
import '../shell/about/about-screen.css';
// Every UI chunk of the launch needs the hooks: kept in this script, they come without a request of their own.
import 'preact/hooks';
import { appDefinition } from '@app-definition';
import { buildSettings } from './build-settings';
import { startApp } from './startup';
import { createPreviewDevice } from '../platform/preview/preview-platform';
import { NavigationCoordinator } from '../shell/navigation-coordinator';
import { ensureAppHost } from '../toolkit/app-host';
import { UsageTracker } from '../tracking/usage-tracker';
import { AnalyticsListener } from '../tracking/analytics-listener';
import { afterOpenedScreen } from '../toolkit/opened-screen';
import { afterLaunch } from '../platform/web/after-first-frame';
import { isNativeShell } from '../platform/native/native-detect';
import { isDark } from '../toolkit/theme';
import { hexColor } from '../platform/native/hex-color';
import type { NativeDevice } from '../platform/native/native-platform';
import type { Platform } from '../platform/platform';

// The UI's code is requested with the start-up's and runs its module code while the service
// start-up waits on its steps; the UI itself still starts only once that start-up is done.
const uiCode = import('./ui-start');
// A failure to load it is reported once, by the UI start that waits for it.
uiCode.catch(() => {});
const host = ensureAppHost();
if (isNativeShell()) {
  // Inside the native shell the phone's services come from its plug-ins, loaded only there.
  void import('../platform/native/native-platform')
    .then((m) => m.createNativeDevice({ appStoreId: buildSettings.appStoreId, webHost: buildSettings.webHost }))
    .then((native) => launch(native.platform, { extend: () => {} }, native));
} else {
  const { platform, handle } = createPreviewDevice({
    firebaseConfig: buildSettings.firebaseConfig,
    trackingServerBase: buildSettings.trackingServerBase,
    afterLaunch: (callback) => afterLaunch(() => afterOpenedScreen(callback)),
  });
  launch(platform, handle, undefined);
}

function launch(platform: Platform, handle: { extend(key: string, value: unknown): void }, native: NativeDevice | undefined): void {
  // The app-wide single instances are made here, once, and handed down.
  const coordinator = new NavigationCoordinator();
  let tracker: UsageTracker | undefined;
  const navigations: { event: string; route: string }[] = [];
  const intervals: number[] = [];
  handle.extend('interstitialIntervals', intervals);
  handle.extend('navigations', navigations);
  coordinator.recorder = (event, definition) => navigations.push({ event, route: definition.route });

  const zone = startApp(appDefinition, platform, coordinator, {
    consentTestDeviceId: buildSettings.consentTestDeviceId,
    startTracker: (definition, interstitials) => {
      // Every interval a ping reply hands on is kept for the preview device, then written through.
      const recorded = { setInterval: (ms: number) => (intervals.push(ms), interstitials.setInterval(ms)) };
      const created = UsageTracker.create(definition.usageTracking, recorded, platform);
      tracker = created;
      handle.extend('tracker', {
        get isEnabled() {
          return created.isEnabled;
        },
      });
      return created;
    },
    analyticsListener: async (app) =>
      new AnalyticsListener({ analytics: await app.analytics(), preferences: platform.preferences, onFailure: (e) => zone.report(e), log: platform.logs.developer }),
    runUi: ({ definition, started }) => {
      const uiDrawn: (() => void)[] = [];
      let drawn = false;
      const afterUiFrame = (callback: () => void) => (drawn ? callback() : void uiDrawn.push(callback));
      // Optional work waits while a tap made on the picture opens its screen: it would compete with that screen.
      const afterUiAndOpened = (callback: () => void) => afterUiFrame(() => afterOpenedScreen(callback));
      zone.guard(
        uiCode.then(({ startUi }) =>
          startUi({
            definition,
            started,
            platform,
            coordinator,
            zone,
            host,
            onDispose: () => tracker?.close(),
            onDrawn: () => {
              drawn = true;
              uiDrawn.splice(0).forEach((callback) => callback());
            },
            afterUi: afterUiAndOpened,
          }),
        ),
      );
      afterUiAndOpened(() => void import('./text-fonts').catch((error: unknown) => platform.logs.developer.write(`Text fonts not loaded: ${String(error)}`)));
      if (native) {
        const primary = definition.theme.colorScheme.primary;
        afterUiFrame(() => void native.shell.showUi({ color: hexColor(primary), darkBackground: isDark(primary) }));
      } else {
        afterUiAndOpened(() => void uiCode.then((ui) => ui.registerServiceWorker((error) => zone.report(error))));
      }
    },
  });
  native?.errors.attach((error) => zone.report(error));
}
