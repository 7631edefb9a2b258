import './fonts';
import '../toolkit/toolkit.css';
import '../shell/shell.css';
import { appDefinition } from '@app-definition';
import { buildSettings } from './build-settings';
import { startApp } from './startup';
import { createPreviewDevice } from '../platform/preview/preview-platform';
import { NavigationCoordinator } from '../shell/navigation-coordinator';
import { PlayerStatus } from '../shell/player-status';
import { AppRoot } from '../shell/app-root';
import { screenViews, searchCode } from './screen-builders';
import { ensureAppHost } from '../toolkit/app-host';
import { UsageTracker } from '../tracking/usage-tracker';
import { AnalyticsListener } from '../tracking/analytics-listener';
import { RatePrompt } from '../rating/rate-prompt';
import { DialogRatePresenter } from '../rating/dialog-rate-presenter';
import { registerServiceWorker } from '../platform/web/service-worker';
import { runAppAfterFrame } from '../toolkit/first-screen';
import { afterOpenedScreen } from '../toolkit/opened-screen';
import { afterLaunch } from '../platform/web/after-first-frame';
import { isNativeShell } from '../platform/native/native-detect';
import { isDark } from '../toolkit/theme';
import { hexColor } from '../platform/native/hex-color';
import type { NativeDevice } from '../platform/native/native-platform';
import type { Platform } from '../platform/platform';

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
      const presenter = new DialogRatePresenter();
      const ratePrompt = new RatePrompt({
        storeReview: platform.storeReview,
        preferences: platform.preferences,
        clock: platform.clock,
        os: platform.deviceInfo.os,
        presenter,
        onFailure: (error) => zone.report(error),
        log: platform.logs.developer,
      });
      const uiDrawn: (() => void)[] = [];
      const afterUiFrame = (callback: () => void) => void uiDrawn.push(callback);
      runAppAfterFrame(
        <AppRoot
          screens={screenViews}
          services={{
            definition,
            platform,
            os: platform.deviceInfo.os,
            coordinator,
            playerStatus: new PlayerStatus(),
            ratePrompt,
            searchCode,
            onFailure: (error) => zone.report(error),
            ads: started.adViews,
          }}
          onCreate={(def, toolkit) => {
            presenter.attach(toolkit.dialogs);
            ratePrompt.init(def);
          }}
          onDispose={() => tracker?.close()}
        />,
        host,
        () => uiDrawn.forEach((callback) => callback()),
      );
      // What the UI can do without waits, while a tap made on the first screen opens its screen.
      const afterUiAndOpened = (callback: () => void) => afterUiFrame(() => afterOpenedScreen(callback));
      afterUiAndOpened(() => void import('./text-fonts').catch((error: unknown) => platform.logs.developer.write(`Text fonts not loaded: ${String(error)}`)));
      if (native) {
        const primary = definition.theme.colorScheme.primary;
        afterUiFrame(() => void native.shell.showUi({ color: hexColor(primary), darkBackground: isDark(primary) }));
      } else {
        afterUiAndOpened(() => registerServiceWorker((error) => zone.report(error)));
      }
    },
  });
  native?.errors.attach((error) => zone.report(error));
}
