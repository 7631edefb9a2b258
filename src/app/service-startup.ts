import type { AppDefinition } from '../definition';
import type { Platform } from '../platform/platform';
import { IntervalRecorder } from '../tracking/interval-recorder';
import type { InterstitialIntervalTarget } from '../tracking/interstitial-interval-target';

/** The app-wide instances the service start-up creates. */
export interface StartedServices {
  /** Stands in for the interstitial manager until ads run: takes the interval the tracker sets. */
  readonly interstitials: InterstitialIntervalTarget & { readonly intervals: readonly number[] };
  /** Whether this device gets ads at all (Android SDK 19 and lower get none). */
  readonly adsAllowed: boolean;
}

export interface ServiceStartupSteps {
  /** Creates the usage tracker, makes it app-wide and sends its first ping (not awaited). */
  startTracker(definition: AppDefinition, interstitials: InterstitialIntervalTarget): void;
}

/** The work before the UI exists, in order; completes when every step has finished. */
export async function runServiceStartup(definition: AppDefinition, platform: Platform, steps: ServiceStartupSteps): Promise<StartedServices> {
  const interstitials = new IntervalRecorder();
  steps.startTracker(definition, interstitials);
  let adsAllowed = true;
  if (platform.deviceInfo.os === 'android') {
    const info = await platform.deviceInfo.androidInfo();
    adsAllowed = info.sdkInt > 19;
  }
  return { interstitials, adsAllowed };
}
