import type { AppDefinition } from '../definition';
import type { Platform } from '../platform/platform';
import { configureCrashOptions, configureCrashScope } from './crash-options';
import { GuardedZone } from './guarded-zone';
import { runServiceStartup, type ServiceStartupSteps, type StartedServices } from './service-startup';
import type { NavigationCoordinator } from '../shell/navigation-coordinator';
import type { NavigationListener } from '../shell/navigation-listener';
import type { FirebaseApp } from '../platform/firebase';

export interface StartupHooks extends ServiceStartupSteps {
  /** Builds the analytics listener once Firebase has started. */
  analyticsListener(app: FirebaseApp): Promise<NavigationListener>;
  /** Runs the app with the app root. */
  runUi(context: { definition: AppDefinition; started: StartedServices; zone: GuardedZone }): void;
}

/**
 * The entry point's order: definition, silenced debug hook, guarded zone, crash reporting (which
 * runs the app runner), service start-up, then Firebase (not awaited) and the UI.
 */
export function startApp(buildDefinition: () => AppDefinition, platform: Platform, coordinator: NavigationCoordinator, hooks: StartupHooks): GuardedZone {
  const definition = buildDefinition();
  platform.logs.debug.setHook(() => {});
  const zone = new GuardedZone((error, stack) => platform.crashReporting.captureException(error, stack));

  const startUi = (started: StartedServices) => {
    zone.guard(
      platform.firebase
        .initializeApp()
        .then(async (app) => coordinator.addListener(await hooks.analyticsListener(app)))
        .catch((error: unknown) => {
          platform.logs.developer.write('Firebase init(analytics) failed');
          platform.logs.developer.write(error instanceof Error ? error.message : String(error));
        }),
    );
    hooks.runUi({ definition, started, zone });
  };

  const appRunner = () => {
    // Returns at once; the UI starts only when the service start-up succeeded.
    zone.guard(
      runServiceStartup(definition, platform, hooks, { addListener: (listener) => coordinator.addListener(listener), onFailure: (error) => zone.report(error) }).then(startUi),
    );
  };

  zone.run(platform.uncaughtErrors, async () => {
    await platform.crashReporting.init(configureCrashOptions(definition), appRunner);
    platform.crashReporting.configureScope(configureCrashScope(definition));
  });
  return zone;
}
