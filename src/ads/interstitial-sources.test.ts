/*
 * Runs the three real sources inside a real InterstitialManager, with the ad plug-ins, the clock
 * and the sources' timers faked. A test plays the plug-in by calling the callbacks the fakes
 * captured, then checks the plug-in calls, the tracker events and the navigations that went on.
 * Two kinds of time are in play: w.time.advance moves the fake clock and timers, while settle()
 * waits for a real timer so that promise callbacks can run. The last group covers late, doubled
 * and absent answers.
 */
import { describe, expect, it } from 'vitest';
import { RingDebugLog, RingLogSink } from '../platform/log-sink';
import { fakeAdMobInterstitial, fakePlugins, fakeTracker, screen } from '../testing/ad-fakes';
import type { AdSourceServices } from './ad-source-services';
import { InterstitialManager, type InterstitialAdSource } from './interstitial-manager';
import { AdMobInterstitialSource, AppLovinInterstitialSource, AudienceNetworkInterstitialSource, LOAD_TIME_LIMIT_MS } from './interstitial-sources';
import { FakeTime } from '../testing/fake-time';
import { ScriptedRandom } from '../testing/fake-random';

/**
 * One FakeTime supplies both the clock and the timers, so an advance moves the pauses measured by
 * clock and the delays run by timer together.
 */
function world() {
  const time = new FakeTime();
  const fakes = fakePlugins();
  const tracker = fakeTracker();
  const logs = { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
  const services: AdSourceServices = { plugins: fakes.plugins, clock: { nowMicros: time.nowMicros }, timers: { setTimeout: time.setTimeout }, logs, tracker: () => tracker, onFailure: () => {} };
  // A draw of 0 makes the threshold 2, the count that start sets below.
  const manager = new InterstitialManager({ clock: services.clock, random: new ScriptedRandom([0]), tracker: () => tracker, onFailure: () => {} });
  manager.setInterval(120_000);
  /** Starts the manager with one source and makes the next navigation due. */
  const start = (source: InterstitialAdSource) => {
    manager.sources.push(source);
    manager.start();
    // Set by hand, because navigate calls intercept directly and screenShown is not called, so the
    // count stays at 2.
    manager.navigationCount = 2;
  };
  const proceeded: number[] = [];
  // Resolves to whether the navigation was held. It does not go on by itself on false, so
  // proceeded gets an entry only when a hold is released.
  const navigate = () => manager.intercept(screen(), () => proceeded.push(1));
  return { time, ...fakes, tracker, logs, services, manager, start, navigate, proceeded };
}

/**
 * Uses the real setTimeout, not the fake one: promise callbacks already queued run before it
 * fires, which lets awaited plug-in answers arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppLovin interstitial source', () => {
  it('retries a failed load after 2, 4 and 8 seconds, and a success resets the delay to 2', () => {
    const w = world();
    const source = new AppLovinInterstitialSource('fedcba9876543210', 'key', w.services);
    w.start(source);
    const loads = () => w.calls.filter((c) => c.startsWith('applovin.loadInterstitial')).length;
    expect(loads()).toBe(1);
    const waits: number[] = [];
    // Failure n waits 2 to the power n seconds, so attempts 1, 2 and 3 give 2, 4 and 8. The loop
    // moves 1 s at a time until a new request appears and does not call isReady, which would load
    // at once and hide the retry timer.
    for (let i = 0; i < 3; i++) {
      w.state.appLovinListener!.onAdLoadFailed('fedcba9876543210', { code: 204, message: 'no fill' });
      const before = loads();
      let waited = 0;
      while (loads() === before) {
        w.time.advance(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000]);
    expect(w.logs.console.lines()).toEqual([
      'Interstitial ad failed to load with code 204 - retrying in 2s',
      'Interstitial ad failed to load with code 204 - retrying in 4s',
      'Interstitial ad failed to load with code 204 - retrying in 8s',
    ]);
    // A loaded ad sets retryAttempt back to 0, so the next failure is attempt 1 again and waits 2
    // s, where a fourth failure in a row would wait 16 s.
    w.state.appLovinListener!.onAdLoaded({ adUnitId: 'fedcba9876543210', networkName: 'Test Network' });
    expect(source.isReady()).toBe(true);
    w.state.appLovinListener!.onAdLoadFailed('fedcba9876543210', { code: 204, message: 'no fill' });
    expect(w.logs.console.lines().slice(-2)).toEqual(['Interstitial ad loaded from Test Network', 'Interstitial ad failed to load with code 204 - retrying in 2s']);
  });

  it('caps the retry delay at 64 seconds', () => {
    const w = world();
    w.start(new AppLovinInterstitialSource('u', 'key', w.services));
    // The failures are reported without waiting for the retries, since the delay depends only on
    // their number. The exponent stops at 6, so attempts 6, 7 and 8 give 64 s.
    for (let i = 0; i < 8; i++) w.state.appLovinListener!.onAdLoadFailed('u', { code: -1, message: '' });
    expect(w.logs.console.lines().map((l) => l.replace(/.* in /, ''))).toEqual(['2s', '4s', '8s', '16s', '32s', '64s', '64s', '64s']);
  });

  it('shows when the plug-in answers is-ready, reports the impression and releases on hidden', async () => {
    const w = world();
    const source = new AppLovinInterstitialSource('u', 'key', w.services);
    w.start(source);
    w.state.appLovinListener!.onAdLoaded({ adUnitId: 'u', networkName: 'n' });
    expect(await w.navigate()).toBe(true);
    // show awaits the is-ready answer before it sends the show request, so both calls are sure to
    // be recorded only after a turn.
    await settle();
    expect(w.calls.slice(-2)).toEqual(['applovin.isReady u', 'applovin.show u']);
    w.state.appLovinListener!.onAdDisplayed({ adUnitId: 'u', networkName: 'n' });
    expect(w.tracker.events).toEqual(['applovin']);
    // Being displayed reports the impression but releases nothing; the navigation waits for the
    // hidden event.
    expect(w.proceeded).toEqual([]);
    w.state.appLovinListener!.onAdHidden({ adUnitId: 'u', networkName: 'n' });
    expect(w.proceeded).toEqual([1]);
  });

  it.each([
    ['is-ready gets no answer', (w: ReturnType<typeof world>) => (w.state.appLovinReady = undefined)],
    ['the display fails', (w: ReturnType<typeof world>) => setTimeout(() => w.state.appLovinListener!.onAdDisplayFailed({ adUnitId: 'u', networkName: 'n' }, { code: -23, message: '' }))],
  ])('never loses the navigation when %s', async (_name, arrange) => {
    const w = world();
    w.start(new AppLovinInterstitialSource('u', 'key', w.services));
    w.state.appLovinListener!.onAdLoaded({ adUnitId: 'u', networkName: 'n' });
    // The display failure is queued on a real timer so that it arrives after show has stored the
    // hold. Sent at once, it would find nothing to release.
    arrange(w);
    expect(await w.navigate()).toBe(true);
    await settle();
    await settle();
    expect(w.proceeded).toEqual([1]);
  });
});

describe('AdMob interstitial source', () => {
  // Attaching has already made request 0, so answering that request gives a source with an ad
  // ready to show.
  function loadedAdMob() {
    const w = world();
    const source = new AdMobInterstitialSource('ca-unit', w.services);
    w.start(source);
    const fake = fakeAdMobInterstitial();
    w.state.admobInterstitials[0]!.loaded(fake.ad);
    return { w, source, fake };
  }

  it('shows a loaded ad, reports its impression, and on dismissal releases, disposes and loads anew', async () => {
    const { w, fake } = loadedAdMob();
    expect(await w.navigate()).toBe(true);
    expect(fake.log).toEqual(['show']);
    fake.callbacks().impression(fake.ad);
    expect(w.tracker.events).toEqual(['admob']);
    expect(w.logs.developer.lines()).toEqual(['Admob interstitial imp InterstitialAd loaded: Adapter']);
    // The second request follows with no pause, because lastFailureAt changes only when a load
    // fails.
    fake.callbacks().dismissed(fake.ad);
    expect(w.proceeded).toEqual([1]);
    expect(fake.log).toEqual(['show', 'dispose']);
    expect(w.state.admobInterstitials).toHaveLength(2);
  });

  it('lets the navigation go on at once when the ad fails to show, and loads a new one', async () => {
    const { w, fake } = loadedAdMob();
    expect(await w.navigate()).toBe(true);
    // Takes the same steps as a dismissal, except that the hold is released last, after the ad is
    // disposed and the next load has started.
    fake.callbacks().failedToShow(fake.ad, { code: 1, message: 'failed' });
    expect(w.proceeded).toEqual([1]);
    expect(fake.log).toEqual(['show', 'dispose']);
    expect(w.state.admobInterstitials).toHaveLength(2);
  });

  it('asks again only 30 seconds after a failed load', () => {
    const w = world();
    const source = new AdMobInterstitialSource('ca-unit', w.services);
    w.start(source);
    w.state.admobInterstitials[0]!.failed({ code: 3, message: 'no fill' });
    // At 29_999 ms isReady calls load(), which returns without a request. At 30_000 ms the clock
    // equals lastFailureAt plus the pause and the request goes out. No timer does this, so the
    // test has to ask.
    w.time.advance(29_999);
    expect(source.isReady()).toBe(false);
    expect(w.state.admobInterstitials).toHaveLength(1);
    w.time.advance(1);
    source.isReady();
    expect(w.state.admobInterstitials).toHaveLength(2);
  });
});

describe('audience-network interstitial source', () => {
  it('loads on the first is-ready, not on attach; shows with delay 0; reports no impression; releases on dismissal', async () => {
    const w = world();
    const source = new AudienceNetworkInterstitialSource('p', w.services);
    w.start(source);
    expect(w.calls).toEqual([]);
    // This question starts the load, and the answer is false because nothing is loaded yet.
    // lastShownAt stays 0, so the interval does not keep back the next navigation.
    expect(await w.navigate()).toBe(false);
    expect(w.calls).toEqual(['facebook.loadInterstitial p']);
    w.state.audienceLoads[0]!('loaded', { placement_id: 'p' });
    expect(await w.navigate()).toBe(true);
    expect(w.calls.at(-1)).toBe('facebook.show 0');
    // This event is only logged: listen has no branch for it, which is why the tracker stays
    // empty.
    w.state.audienceLoads[0]!('displayed', {});
    w.state.audienceLoads[0]!('dismissed', {});
    expect(w.proceeded).toEqual([1]);
    expect(w.tracker.events).toEqual([]);
    // The dismissal itself starts the next load, without another is-ready question.
    expect(w.calls.at(-1)).toBe('facebook.loadInterstitial p');
    expect(w.logs.developer.lines()[0]).toBe('Facebook Interstitial Ad: loaded -->  {"placement_id":"p"}');
  });

  it('loads again 30 seconds after the plug-in refused the load request', async () => {
    const w = world();
    w.state.audienceLoadAnswer = false;
    const source = new AudienceNetworkInterstitialSource('p', w.services);
    w.start(source);
    source.isReady();
    // The refusal arrives as the answer of the request's promise, not as an event. Once it is
    // handled, the source is no longer loading and the pause begins.
    await settle();
    expect(source.loading).toBe(false);
    w.time.advance(29_000);
    // At 29 s the pause still runs and this question makes no request; the one at 30 s does.
    source.isReady();
    expect(w.calls).toEqual(['facebook.loadInterstitial p']);
    w.time.advance(1_000);
    source.isReady();
    expect(w.calls).toEqual(['facebook.loadInterstitial p', 'facebook.loadInterstitial p']);
  });

  it('lets the navigation go on when an error follows the show', async () => {
    const w = world();
    const source = new AudienceNetworkInterstitialSource('p', w.services);
    w.start(source);
    source.isReady();
    w.state.audienceLoads[0]!('loaded', {});
    expect(await w.navigate()).toBe(true);
    // The stored hold tells listen that this error belongs to a show and not to a load, so the
    // navigation is released.
    w.state.audienceLoads[0]!('error', { error_code: 2001 });
    expect(w.proceeded).toEqual([1]);
  });
});

describe('interstitial failure paths', () => {
  /** AdMob and AppLovin sources in one manager, `first` loaded; each navigation is due. */
  function twoNetworks(first: 'admob' | 'applovin') {
    const w = world();
    const admob = new AdMobInterstitialSource('ca-unit', w.services);
    const applovin = new AppLovinInterstitialSource('u', 'key', w.services);
    w.manager.sources.push(admob, applovin);
    w.manager.start();
    w.manager.navigationCount = 2;
    const ad = fakeAdMobInterstitial();
    // Only one network has an ad, so the other source answers not ready and the first interstitial
    // comes from the wanted one.
    if (first === 'admob') w.state.admobInterstitials[0]!.loaded(ad.ad);
    else w.state.appLovinListener!.onAdLoaded({ adUnitId: 'u', networkName: 'n' });
    const proceeded: string[] = [];
    const navigate = (name: string) => w.manager.intercept(screen(), () => proceeded.push(name));
    return { w, ad, proceeded, navigate };
  }
  const info = { adUnitId: 'u', networkName: 'n' };

  it.each<[string, 'admob' | 'applovin', (s: ReturnType<typeof twoNetworks>) => void]>([
    ['an AdMob failure to show after its ad was closed', 'admob', (s) => s.ad.callbacks().failedToShow(s.ad.ad, { code: 1, message: 'late' })],
    ['an AdMob close reported twice', 'admob', (s) => s.ad.callbacks().dismissed(s.ad.ad)],
    ['an AppLovin display failure after its ad was hidden', 'applovin', (s) => s.w.state.appLovinListener!.onAdDisplayFailed(info, { code: -23, message: 'late' })],
  ])('%s does not release the next held navigation', async (_name, first, late) => {
    const s = twoNetworks(first);
    expect(await s.navigate('first')).toBe(true);
    await settle();
    if (first === 'admob') s.ad.callbacks().dismissed(s.ad.ad);
    else s.w.state.appLovinListener!.onAdHidden(info);
    expect(s.proceeded).toEqual(['first']);
    // Moves to the exact end of the interval. The 60-second limit of the unanswered loads runs out
    // on the way, yet the loaded events sent next are still accepted.
    s.w.time.advance(120_000);
    if (first === 'applovin') s.w.state.admobInterstitials.at(-1)!.loaded(s.ad.ad);
    else s.w.state.appLovinListener!.onAdLoaded(info);
    expect(await s.navigate('second')).toBe(true);
    await settle();
    // The source gave up its hold when the first ad closed, so the late report finds none. Even a
    // second release of the old hold would do nothing, because the manager's pending hold is now
    // the second one.
    late(s);
    await settle();
    expect(s.proceeded).toEqual(['first']);
  });

  it('an AdMob show both rejected and reported as failed disposes once, loads once and goes on once', async () => {
    const w = world();
    w.start(new AdMobInterstitialSource('ca-unit', w.services));
    const fake = fakeAdMobInterstitial();
    // Reports the failure from inside show and then rejects, so the source hears of one failure
    // twice. It must record the shown ad before it calls show, or the inner report would be
    // ignored.
    fake.ad.show = async () => {
      fake.callbacks().failedToShow(fake.ad, { code: 1, message: 'failed' });
      throw new Error('show rejected');
    };
    w.state.admobInterstitials[0]!.loaded(fake.ad);
    expect(await w.navigate()).toBe(true);
    await settle();
    expect(w.proceeded).toEqual([1]);
    // There is no 'show' entry because the replaced method does not write to the log.
    expect(fake.log).toEqual(['dispose']);
    expect(w.state.admobInterstitials).toHaveLength(2);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['refuses the show', (w) => (w.state.audienceShowAnswer = false)],
    ['reports an error after the show', (w) => setTimeout(() => w.state.audienceLoads[0]!('error', { error_code: 2001 }))],
  ])('an audience-network ad whose plug-in %s loads again at once, with no 30-second pause', async (_name, arrange) => {
    const w = world();
    const source = new AudienceNetworkInterstitialSource('p', w.services);
    w.start(source);
    source.isReady();
    w.state.audienceLoads[0]!('loaded', {});
    arrange(w);
    expect(await w.navigate()).toBe(true);
    await settle();
    await settle();
    expect(w.proceeded).toEqual([1]);
    // Only 1 s passes, far less than the 30-second pause, so the second load shows that a failed
    // show left lastErrorAt alone.
    w.time.advance(1_000);
    source.isReady();
    expect(w.calls).toEqual(['facebook.loadInterstitial p', 'facebook.show 0', 'facebook.loadInterstitial p']);
  });

  const loadsOf = (w: ReturnType<typeof world>, network: string) => w.calls.filter((c) => c.startsWith(`${network}.loadInterstitial`)).length;
  // The last column says whether poke asks isReady. For AppLovin it must not: after a failure
  // isReady loads at once, which would hide the 2-second retry.
  it.each<[string, (w: ReturnType<typeof world>) => InterstitialAdSource, string, number, boolean]>([
    // AdMob and the audience network load again on the first is-ready 30 s after the failure;
    // AppLovin retries by itself after 2 s.
    ['AdMob', (w) => new AdMobInterstitialSource('ca-unit', w.services), 'admob', 30_000, true],
    ['the audience network', (w) => new AudienceNetworkInterstitialSource('p', w.services), 'facebook', 30_000, true],
    ['AppLovin', (w) => new AppLovinInterstitialSource('u', 'key', w.services), 'applovin', 2_000, false],
  ])('%s: a load that never answers counts as failed after the time limit and is asked again', (_name, make, network, retryAfter, asks) => {
    const w = world();
    const source = make(w);
    w.start(source);
    source.isReady();
    const poke = () => asks && source.isReady();
    expect(loadsOf(w, network)).toBe(1);
    // At 59_999 ms the load is still open, and asking while it is open makes no second request.
    w.time.advance(LOAD_TIME_LIMIT_MS - 1);
    poke();
    expect(loadsOf(w, network)).toBe(1);
    // A step of its own, so that the failure falls exactly on the limit and the retry is counted
    // from there: 60_000 + 30_000 = 90_000 ms for AdMob and the audience network, 60_000 + 2_000 =
    // 62_000 ms for AppLovin.
    w.time.advance(1);
    w.time.advance(retryAfter - 1);
    poke();
    expect(loadsOf(w, network)).toBe(1);
    w.time.advance(1);
    poke();
    expect(loadsOf(w, network)).toBe(2);
    expect(source.isReady()).toBe(false);
  });
});
