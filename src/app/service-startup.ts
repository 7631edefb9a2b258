import type { AppDefinition } from '../definition';
import type { Platform } from '../platform/platform';
import type { AdTracker } from '../ads/ad-tracker';
import { InterstitialManager } from '../ads/interstitial-manager';
import type { AdViews } from '../shell/ad-views';
import type { NavigationListener } from '../shell/navigation-listener';
import type { InterstitialIntervalTarget } from '../tracking/interstitial-interval-target';

/** The app-wide instances the service start-up creates. */
export interface StartedServices {
  readonly interstitials: InterstitialManager;
  /** Whether this device gets ads at all (Android SDK 19 and lower get none). */
  readonly adsAllowed: boolean;
  /** What the screens draw of the ads; absent when no ad started. */
  readonly adViews: AdViews | undefined;
}

export interface ServiceStartupSteps {
  /** Creates the usage tracker, makes it app-wide and sends its first ping (not awaited). */
  startTracker(definition: AppDefinition, interstitials: InterstitialIntervalTarget): AdTracker;
  /** The consent form's test-device identifier (build-time setting). */
  readonly consentTestDeviceId: string;
}

export interface ServiceStartupContext {
  readonly addListener: (listener: NavigationListener) => void;
  readonly onFailure: (error: unknown) => void;
}

/** The work before the UI exists, in order; completes when every step has finished. */
export async function runServiceStartup(definition: AppDefinition, platform: Platform, steps: ServiceStartupSteps, context: ServiceStartupContext): Promise<StartedServices> {
  // The manager comes first and reads the tracker, made just after it, at each decision.
  const created: { tracker?: AdTracker } = {};
  const readTracker = () => {
    if (!created.tracker) throw new Error('The usage tracker is read before it was created');
    return created.tracker;
  };
  const manager = new InterstitialManager({ clock: platform.clock, random: platform.random, tracker: readTracker, onFailure: context.onFailure });
  // The default goes in before the first ping can answer: a server's interval, once received, wins.
  manager.setInterval(definition.interstitialDelay);
  created.tracker = steps.startTracker(definition, manager);
  let adsAllowed = true;
  if (platform.deviceInfo.os === 'android') {
    const info = await platform.deviceInfo.androidInfo();
    adsAllowed = info.sdkInt > 19;
  }
  const anySource = definition.nativeSources.length + definition.bannerSources.length + definition.interstitialSources.length > 0;
  if (!adsAllowed || !anySource || !platform.ads.available) return { interstitials: manager, adsAllowed, adViews: undefined };
  // The ad code and plug-ins load only now, off the first screen's own JavaScript. Ad software
  // that cannot be loaded leaves the app without ads rather than without a UI.
  let loaded;
  try {
    loaded = await Promise.all([import('../ads/ad-startup'), platform.ads.load()]);
  } catch (error) {
    platform.logs.console.write(`Ads not started: ${error instanceof Error ? error.message : String(error)}`);
    context.onFailure(error);
    return { interstitials: manager, adsAllowed, adViews: undefined };
  }
  const [{ startAds }, plugins] = loaded;
  const adViews = await startAds({
    definition,
    plugins,
    os: platform.deviceInfo.os,
    manager,
    addListener: context.addListener,
    tracker: readTracker,
    clock: platform.clock,
    timers: platform.timers,
    random: platform.random,
    logs: platform.logs,
    consentTestDeviceId: steps.consentTestDeviceId,
    onFailure: context.onFailure,
  });
  return { interstitials: manager, adsAllowed, adViews };
}
