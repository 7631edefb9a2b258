import type { AppDefinition } from '../definition';
import type { Platform } from '../platform/platform';
import type { NavigationCoordinator } from '../shell/navigation-coordinator';
import type { GuardedZone } from './guarded-zone';
import type { StartedServices } from './service-startup';
import { PlayerStatus } from '../shell/player-status';
import { AppRoot } from '../shell/app-root';
import { screenViews, searchCode } from './screen-builders';
import { RatePrompt } from '../rating/rate-prompt';
import { DialogRatePresenter } from '../rating/dialog-rate-presenter';
import { runAppAfterFrame } from '../toolkit/first-screen';

// Registered after the UI's first frame, so its code comes with the UI's rather than before it.
export { registerServiceWorker } from '../platform/web/service-worker';

export interface UiStart {
  readonly definition: AppDefinition;
  readonly started: StartedServices;
  readonly platform: Platform;
  readonly coordinator: NavigationCoordinator;
  readonly zone: GuardedZone;
  readonly host: HTMLElement;
  readonly onDispose: () => void;
  /** Runs after the frame that shows the UI. */
  readonly onDrawn: () => void;
  /** Calls back once the UI is up and no tap is opening a screen: optional code loads then. */
  readonly afterUi: (callback: () => void) => void;
}

/** The app root with the rate prompt, drawn over the pre-rendered picture and then in its place. */
export function startUi({ definition, started, platform, coordinator, zone, host, onDispose, onDrawn, afterUi }: UiStart): void {
  const presenter = new DialogRatePresenter();
  const ratePrompt = new RatePrompt({
    storeReview: platform.storeReview,
    preferences: platform.preferences,
    clock: platform.clock,
    os: platform.deviceInfo.os,
    presenter,
    onFailure: (error) => zone.report(error),
    log: platform.logs.developer,
    loadCode: () => new Promise<void>((resolve) => afterUi(resolve)).then(() => import('../rating/rate-prompt-code')),
  });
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
      onDispose={onDispose}
    />,
    host,
    onDrawn,
  );
}
