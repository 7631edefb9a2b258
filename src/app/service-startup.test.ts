/*
 * Runs the real service start-up against fake ad plug-ins, a fake platform and a clock moved by
 * hand. The start helper begins a run without awaiting it and hands back the records the tests
 * read: the plug-in calls in order, the console lines, the registered listeners and the number of
 * plug-in loads. Tests about waiting leave the networks unanswered and alternate between advancing
 * the clock and letting promises settle, since timers and promises move separately here.
 */
import { describe, expect, it } from 'vitest';
import type { AdSourceRecord, AppDefinition } from '../definition';
import { fakePlugins, fakeTracker } from '../testing/ad-fakes';
import type { NavigationListener } from '../shell/navigation-listener';
import { fakePlatform } from '../testing/fake-platform';
import type { OsKind } from '../platform/device-info';
import { runServiceStartup } from './service-startup';
import type { InterstitialManager } from '../ads/interstitial-manager';
import { FakeTime } from '../testing/fake-time';

const KEY = 'k'.repeat(86);
/**
 * One record per network and format. The two network flags are what sets the Facebook records
 * apart: both are false, so those sources call for neither the AdMob nor the AppLovin start. The
 * satisfies check keeps the literal types while still comparing each record with AdSourceRecord.
 */
const SOURCES = {
  admobInterstitial: { format: 'interstitial', typeName: 'adMobInterstitial', networkName: 'admob', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: 'ca-i' },
  facebookInterstitial: { format: 'interstitial', typeName: 'facebookInterstitial', networkName: 'facebook', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: 'fb-i' },
  applovinInterstitial: { format: 'interstitial', typeName: 'applovinInterstitial', networkName: 'applovin', usesAdMobNetwork: false, usesAppLovinNetwork: true, unitId: 'al-i', sdkKey: KEY },
  admobBanner: { format: 'banner', typeName: 'adMobBanner', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: 'ca-b' },
  facebookBanner: { format: 'banner', typeName: 'facebookBanner', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: 'fb-b' },
  applovinBanner: { format: 'banner', typeName: 'applovinBanner', usesAdMobNetwork: false, usesAppLovinNetwork: true, unitId: 'al-b', sdkKey: KEY },
  admobNative: { format: 'native', typeName: 'adMobNative', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: 'ca-n' },
  facebookNative: { format: 'native', typeName: 'facebookNative', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: 'fb-n' },
} satisfies Record<string, AdSourceRecord>;

type Lists = Pick<AppDefinition, 'interstitialSources' | 'bannerSources' | 'nativeSources'>;
const FULL: Lists = {
  interstitialSources: [SOURCES.admobInterstitial, SOURCES.facebookInterstitial, SOURCES.applovinInterstitial],
  bannerSources: [SOURCES.admobBanner, SOURCES.facebookBanner, SOURCES.applovinBanner],
  nativeSources: [SOURCES.admobNative, SOURCES.facebookNative],
};
const NONE: Lists = { interstitialSources: [], bannerSources: [], nativeSources: [] };
const AUDIENCE_ONLY: Lists = { interstitialSources: [SOURCES.facebookInterstitial], bannerSources: [SOURCES.facebookBanner], nativeSources: [SOURCES.facebookNative] };

/**
 * Gives the start-up twenty event-loop turns, because its chain of awaits and imports takes more
 * than one. The fake clock stands still meanwhile, so no time-out can fire here.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Runs the start-up with fake plug-ins; the networks answer at once unless `answer` is false. */
function start(lists: Lists, options: { os?: OsKind; sdkInt?: number; answer?: boolean; onTracker?: (manager: InterstitialManager) => void } = {}) {
  const time = new FakeTime();
  const fakes = fakePlugins();
  // Without these answers both initialisations stay pending, and only a time-out can end the wait
  // for them.
  if (options.answer !== false) {
    fakes.admobInit.resolve({ a: { description: 'Ready' }, b: { description: 'Ready' }, c: { description: 'Not ready' } });
    fakes.appLovinInit.resolve({ countryCode: 'US' });
  }
  let loads = 0;
  const platform = fakePlatform(
    {
      deviceInfo: { os: options.os ?? 'android', androidInfo: async () => ({ sdkInt: options.sdkInt ?? 34 }) },
      ads: { available: true, load: async () => (loads++, fakes.plugins) },
    },
    time,
  );
  // Failures are pushed into this list too, so an expectation of just "tracker" also shows that no
  // failure was reported.
  const order: string[] = [];
  const listeners: NavigationListener[] = [];
  // The start-up gets just the source lists and the interstitial delay, so the cast stands in for
  // a full definition.
  const definition = { ...lists, interstitialDelay: 120000 } as unknown as AppDefinition;
  const done = runServiceStartup(
    definition,
    platform,
    {
      consentTestDeviceId: 'ABCDEF0123456789ABCDEF0123456789',
      startTracker: (_d, target) => {
        order.push('tracker');
        // The step's parameter is typed as a mere interval target, but the start-up passes the
        // InterstitialManager itself, which is why this cast holds.
        options.onTracker?.(target as InterstitialManager);
        return fakeTracker();
      },
    },
    { addListener: (l) => listeners.push(l), onFailure: (e) => order.push(`error ${String(e)}`) },
  );
  return { done, time, fakes, platform, order, listeners, loads: () => loads };
}

describe('service start-up', () => {
  // The first test imports the ad start-up code on demand; on a loaded machine that takes a while.
  it('asks consent, starts AppLovin with its key then AdMob once each, and registers manager then banner registry', async () => {
    const s = start(FULL);
    const started = await s.done;
    // The order matters: the form comes before either network starts, and AppLovin comes before
    // AdMob. Calls after the third are left open.
    expect(s.fakes.calls.slice(0, 3)).toEqual(['consent.showForm false ABCDEF0123456789ABCDEF0123456789', `applovin.initialize ${KEY}`, 'admob.initialize']);
    // AppLovin's entry has its key after the word and AdMob's ends with it, so the filter needs
    // both tests. FULL holds three AdMob and two AppLovin sources, yet each network may start only
    // once.
    expect(s.fakes.calls.filter((c) => c.endsWith('initialize') || c.includes('initialize '))).toHaveLength(2);
    expect(s.listeners).toEqual([started.interstitials, expect.objectContaining({ sources: expect.any(Array) })]);
    // The manager has a sources array as well and would satisfy the loose match above, so this
    // rules out that it was registered twice.
    expect(s.listeners[1]).not.toBe(started.interstitials);
    // No ping reply set an interval in this run, so the definition's delay of 120000 ms still
    // stands.
    expect(started.interstitials.interval).toBe(120000);
    expect(started.interstitials.active).toBe(true);
    expect(started.interstitials.sources.map((x) => x.typeName)).toEqual(['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial']);
    expect(started.adViews?.nativeAdRegistry?.sources.map((x) => x.typeName)).toEqual(['adMobNative', 'facebookNative']);
    expect(s.platform.logs.console.lines()).toEqual([
      'GDPR dialog value is true',
      ':::AppLovin adapters:::', 'countryCode::US',
      ':::Admob adapters:::', 'a::Ready', ':::Admob adapters:::', 'b::Ready', ':::Admob adapters:::', 'c::Not ready',
    ]);
  }, 20_000);

  it('on iOS asks for tracking permission before consent, and shows no form when consent is not required', async () => {
    const s = start(FULL, { os: 'ios' });
    // Setting the status after start has been called is early enough: on iOS the run has only got
    // as far as loading the ad code, which yields before consent is looked at.
    s.fakes.state.consentStatus = 'notRequired';
    await s.done;
    expect(s.fakes.calls.slice(0, 3)).toEqual(['tracking.request', 'consent.getStatus', `applovin.initialize ${KEY}`]);
    expect(s.platform.logs.console.lines()).not.toContain('GDPR dialog value is true');
  });

  // The two rows reach the same early return by different conditions. iOS passes the device check
  // but has no sources; SDK 19 has all sources but fails the test for more than 19, so 20 is the
  // first level that gets ads.
  it.each<[string, Lists, { os?: OsKind; sdkInt?: number }]>([
    ['all three lists are empty (iOS)', NONE, { os: 'ios' }],
    ['the device is Android SDK 19', FULL, { sdkInt: 19 }],
  ])('starts nothing and registers nothing when %s, but the tracker runs', async (_name, lists, options) => {
    const s = start(lists, options);
    const started = await s.done;
    expect(s.order).toEqual(['tracker']);
    // The return comes before the plug-ins are requested, so a device without ads does not load
    // them at all.
    expect(s.loads()).toBe(0);
    expect(s.listeners).toEqual([]);
    expect(started.adViews).toBeUndefined();
  });

  it('with audience-network sources only: tracking permission on iOS, no consent, no network start, sources registered', async () => {
    const s = start(AUDIENCE_ONLY, { os: 'ios' });
    const started = await s.done;
    // The exact list matters: the tracking question is asked on iOS even though no consent call
    // and no network start follow it.
    expect(s.fakes.calls).toEqual(['tracking.request']);
    expect(s.listeners).toHaveLength(2);
    expect(started.interstitials.sources.map((x) => x.typeName)).toEqual(['facebookInterstitial']);
  });

  it('waits at most 3 seconds for each network, logs the time-outs and goes on', async () => {
    const s = start(FULL, { answer: false });
    let finished = false;
    // Awaiting the run here would hang, because it cannot finish until the clock is moved further
    // down.
    void s.done.then(() => (finished = true));
    // The start-up must have set its time-out before the clock moves; time advanced earlier would
    // not count towards it.
    await settle();
    s.time.advance(2999);
    await settle();
    // At 2999 ms AppLovin is still being waited for, so AdMob has not been started. One more
    // millisecond reaches the limit and lets it begin.
    expect(s.fakes.calls.at(-1)).toBe(`applovin.initialize ${KEY}`);
    s.time.advance(1);
    await settle();
    expect(s.fakes.calls.at(-1)).toBe('admob.initialize');
    // The second wait starts only when the first has ended, so two silent networks hold the
    // start-up for 6000 ms in total.
    s.time.advance(3000);
    await settle();
    expect(finished).toBe(true);
    expect(s.platform.logs.console.lines()).toEqual(['GDPR dialog value is true', ':::AppLovin initialize timeout:::', ':::Admob initialize timeout:::']);
  });

  it('goes on without ads when the ad plug-ins cannot be loaded, and reports the failure to crash reporting', async () => {
    const s = start(FULL);
    const failure = new Error('chunk failed');
    // The copy shares its logs with the run that start began, which goes on in the background. The
    // console can hold lines of both runs, so the check below looks for one line instead of the
    // full list.
    const failing = { ...s.platform, ads: { available: true, load: () => Promise.reject(failure) } };
    const reported: unknown[] = [];
    const started = await runServiceStartup({ ...FULL, interstitialDelay: 120000 } as unknown as AppDefinition, failing, { consentTestDeviceId: 'X', startTracker: () => fakeTracker() }, { addListener: () => {}, onFailure: (e) => reported.push(e) });
    expect(started.adViews).toBeUndefined();
    expect(failing.logs.console.lines()).toContain('Ads not started: chunk failed');
    expect(reported).toEqual([failure]);
  });

  it('keeps a ping reply\u2019s interval that arrives while the ads start, and the default when none came', async () => {
    let manager: InterstitialManager | undefined;
    const s = start(FULL, { answer: false, onTracker: (target) => (manager = target) });
    await settle();
    // The tracker step has already handed out the manager, and the ads are still waiting for
    // AppLovin. The default of 120000 was set before the tracker was made, so this 60000 comes
    // later and must not be overwritten.
    manager!.setInterval(60000);
    // One pass per network: each needs its own 3000 ms, and the second time-out exists only after
    // the promises have settled.
    for (const _network of ['applovin', 'admob']) {
      s.time.advance(3000);
      await settle();
    }
    const started = await s.done;
    expect(started.interstitials).toBe(manager);
    expect(started.interstitials.interval).toBe(60000);
    // A fresh run without any reply shows that the 60000 above came from the call and not from the
    // start-up.
    expect((await start(FULL).done).interstitials.interval).toBe(120000);
  });
});
