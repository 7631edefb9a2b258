/*
 * Starts the whole app logic with fakes for crash reporting, platform and hooks, then looks at
 * what each of them received. The tests cover the silenced debug output, the crash-report setup,
 * the order of service start-up and UI, and the analytics listener with and without Firebase.
 * Since startApp is not awaited, all but the first test let the event loop turn before they check
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDefinition } from '../definition';
import { startApp, type StartupHooks } from './startup';
import { FakeCrashReporting, fakePlatform } from '../testing/fake-platform';
import { NavigationCoordinator } from '../shell/navigation-coordinator';
import { RingDebugLog } from '../platform/log-sink';
import type { Platform } from '../platform/platform';

/**
 * All three source lists are empty, so the service start-up returns before it loads any ad code
 * and these tests need no ad plug-ins.
 */
const definition = {
  name: 'Tiny', version: '1.2.3', versionCode: 45, packageId: 'com.example.tiny', builderVersion: '9.8.7',
  crashReporting: { buildId: '1234567', endpoint: 'https://0123456789abcdef0123456789abcdef@crash.example.com/1' },
  usageTracking: { serverBase: 'https://t.example.com', appKey: '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13', eventSigningKey: '5e1d2c7a', enabled: true },
  nativeSources: [], bannerSources: [], interstitialSources: [], interstitialDelay: 120000,
} as unknown as AppDefinition;

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Overrides are spread last on both sides, so a test can replace a single platform service or hook
 * and keep the other fakes.
 */
function run(overrides: Partial<Platform> = {}, hookOverrides: Partial<StartupHooks> = {}) {
  const crash = new FakeCrashReporting();
  const platform = fakePlatform({ crashReporting: crash, ...overrides });
  const coordinator = new NavigationCoordinator();
  const order: string[] = [];
  const hooks: StartupHooks = {
    // The comma expression records the step first and then returns a minimal tracker.
    startTracker: () => (order.push('tracker'), { isEnabled: true, networkSwitches: new Map(), reportEvent: async () => {} }),
    consentTestDeviceId: '0123456789ABCDEF0123456789ABCDEF',
    analyticsListener: async () => ({ intercept: async () => false, screenShown: () => {} }),
    runUi: () => order.push('ui'),
    ...hookOverrides,
  };
  startApp(() => definition, platform, coordinator, hooks);
  return { crash, platform, coordinator, order };
}

describe('startApp', () => {
  it('silences the debug hook but keeps the debug ring', async () => {
    const seen: string[] = [];
    const debug = new RingDebugLog((line) => seen.push(line));
    const { platform } = run({ logs: { ...fakePlatform().logs, debug } });
    platform.logs.debug.write('quiet');
    // The line is written after startApp has run: the hook given to the log must no longer see it,
    // while the ring still stores it.
    expect(seen).toEqual([]);
    expect(platform.logs.debug.lines()).toEqual(['quiet']);
  });

  it('initialises crash reporting with the options and configures the scope', async () => {
    const { crash } = run();
    await settle();
    // A partial match is used because the options also carry the beforeBreadcrumb function.
    expect(crash.options).toMatchObject({
      dsn: definition.crashReporting.endpoint,
      release: 'com.example.tiny+1.2.3+45@9.8.7',
      sampleRate: 0.1,
    });
    // The version code is the number 45 in the definition but the text "45" in the scope, since
    // configureCrashScope converts it.
    expect(crash.scope).toEqual({
      user: { id: '1234567' },
      extras: { builderVersion: '9.8.7', appId: 'com.example.tiny', appVersion: '1.2.3', versionCode: '45' },
    });
  });

  it('starts the UI only after the service start-up, and not when it fails', async () => {
    const ok = run();
    await settle();
    expect(ok.order).toEqual(['tracker', 'ui']);

    const failure = new Error('device info failed');
    // The device info is read after the tracker has been started, so "tracker" is already recorded
    // when this rejection ends the service start-up. The UI step must then be left out and the
    // error captured exactly once.
    const failed = run({ deviceInfo: { os: 'android', androidInfo: () => Promise.reject(failure) } });
    await settle();
    expect(failed.order).toEqual(['tracker']);
    expect(failed.crash.captured).toEqual([failure]);
  });

  it('logs a Firebase failure to the developer log and adds no listener', async () => {
    const { platform, coordinator } = run();
    await settle();
    // The fake platform's own Firebase refuses to start here, and both the notice and its reason
    // go to the developer log.
    expect(platform.logs.developer.lines()).toEqual(['Firebase init(analytics) failed', 'No Firebase project configured']);
    expect(coordinator.listeners).toHaveLength(0);
  });

  it('adds the analytics listener once Firebase started', async () => {
    const listener = { intercept: vi.fn(async () => false), screenShown: vi.fn() };
    const { coordinator } = run(
      { firebase: { initializeApp: async () => ({ analytics: async () => ({ logScreenView: async () => {} }) }) } },
      { analyticsListener: async () => listener },
    );
    await settle();
    // Without ad sources the service start-up registers no listeners of its own, so the analytics
    // listener must be the sole entry.
    expect(coordinator.listeners).toEqual([listener]);
  });
});
