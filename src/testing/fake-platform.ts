import { RingDebugLog, RingLogSink } from '../platform/log-sink';
import type { Platform } from '../platform/platform';
import type { CrashReporting, CrashReportingOptions } from '../platform/crash-reporting';
import { FakeTime } from './fake-time';
import { webEventClock } from '../platform/web/web-basics';
import { SystemBackLayers } from '../platform/system-back';

export class FakeCrashReporting implements CrashReporting {
  options: Partial<CrashReportingOptions> = {};
  readonly captured: unknown[] = [];
  readonly breadcrumbs: unknown[] = [];
  readonly scope: { user?: { id: string }; extras: Record<string, string> } = { extras: {} };
  async init(configure: (options: Partial<CrashReportingOptions>) => void, appRunner: () => Promise<void> | void) {
    configure(this.options);
    await appRunner();
  }
  configureScope(callback: Parameters<CrashReporting['configureScope']>[0]) {
    callback({ setUser: (user) => (this.scope.user = user), setExtra: (key, value) => (this.scope.extras[key] = value) });
  }
  async captureException(error: unknown) {
    this.captured.push(error);
  }
  addBreadcrumb(breadcrumb: unknown) {
    this.breadcrumbs.push(breadcrumb);
  }
}

function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, { get: (_t, p) => () => Promise.reject(new Error(`fake ${name}.${String(p)} not set up`)) });
}

/** A platform of fakes; override what a test needs. */
export function fakePlatform(overrides: Partial<Platform> = {}, time = new FakeTime()): Platform {
  return {
    logs: { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() },
    clock: { nowMicros: time.nowMicros },
    random: { create: () => ({ nextInt: (max) => Math.floor(Math.random() * max), nextDouble: () => Math.random() }) },
    timers: { setTimeout: time.setTimeout },
    // Input events carry the page's own time stamps.
    eventClock: webEventClock,
    uncaughtErrors: { subscribe: () => () => {} },
    crashReporting: new FakeCrashReporting(),
    firebase: { initializeApp: () => Promise.reject(new Error('No Firebase project configured')) },
    systemUi: { setPreferredOrientations: async () => {} },
    deviceInfo: { os: 'android', androidInfo: async () => ({ sdkInt: 34 }) },
    lifecycle: { subscribe: () => () => {} },
    assets: unavailable('assets'),
    preferences: unavailable('preferences'),
    http: { create: () => unavailable("http") },
    storeReview: unavailable('storeReview'),
    links: unavailable('links'),
    connectivity: { onChange: () => () => {} },
    reachability: { probe: async () => true },
    tempDirectory: unavailable('tempDirectory'),
    channels: unavailable('channels'),
    shareSheet: unavailable('shareSheet'),
    systemBack: new SystemBackLayers(),
    ads: { available: false, load: () => Promise.reject(new Error('fake ads not set up')) },
    ...overrides,
  };
}
