import type { AdMobPlugin } from '../platform/admob-plugin';
import type { AppLovinPlugin } from '../platform/applovin-plugin';
import type { LogSink } from '../platform/log-sink';
import type { Timers } from '../platform/timers';

export const NETWORK_STARTUP_LIMIT_MS = 3000;

type Limited<T> = { answered: true; value: T } | { answered: false };

/** Waits for `work` at most `ms`; a failure counts as no answer. The work itself is not withdrawn. */
export function withinLimit<T>(work: () => Promise<T>, ms: number, timers: Timers): Promise<Limited<T>> {
  return new Promise((resolve) => {
    const timer = timers.setTimeout(() => resolve({ answered: false }), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        timer.cancel();
        resolve({ answered: true, value });
      },
      () => {
        timer.cancel();
        resolve({ answered: false });
      },
    );
  });
}

/** Starts AppLovin with the key; logs its configuration or the time-out line; always true. */
export async function startAppLovin(plugin: AppLovinPlugin, sdkKey: string, log: LogSink, timers: Timers): Promise<boolean> {
  const result = await withinLimit(() => plugin.initialize(sdkKey), NETWORK_STARTUP_LIMIT_MS, timers);
  if (result.answered && result.value) {
    for (const [key, value] of Object.entries(result.value)) {
      log.write(':::AppLovin adapters:::');
      log.write(`${key}::${String(value)}`);
    }
  } else if (!result.answered) {
    log.write(':::AppLovin initialize timeout:::');
  }
  return true;
}

/** Starts AdMob; logs each adapter's status or the time-out line; always true. */
export async function startAdMob(plugin: AdMobPlugin, log: LogSink, timers: Timers): Promise<boolean> {
  const result = await withinLimit(() => plugin.initialize(), NETWORK_STARTUP_LIMIT_MS, timers);
  if (result.answered && result.value) {
    for (const [name, status] of Object.entries(result.value)) {
      log.write(':::Admob adapters:::');
      log.write(`${name}::${status.description}`);
    }
  } else {
    log.write(':::Admob initialize timeout:::');
  }
  return true;
}
