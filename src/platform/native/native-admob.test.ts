import { beforeEach, describe, expect, it } from 'vitest';
import { AdMobInterstitialSource } from '../../ads/interstitial-sources';
import { InterstitialManager } from '../../ads/interstitial-manager';
import { screen, fakeTracker } from '../../testing/ad-fakes';
import { RingDebugLog, RingLogSink } from '../log-sink';
import type { AdMobError } from '../admob-plugin';
import type { NativeAdMob } from './native-admob';
import { NativePluginError } from './plugin-call';
import type { SystemBackCover } from '../system-back';
import { FAULTS, FakeBridge, resolves, settle, type Answer } from './testing/fake-bridge';
import { ScriptedRandom } from '../../testing/fake-random';
import { FakeTime } from '../../testing/fake-time';
import { HOST, UNIT, tracked, admobOver, fakeSystemBack } from './testing/native-ad-fixtures';

/** Loads one interstitial through the binding; answers what its callbacks saw. */
async function loadInterstitial(admob: NativeAdMob) {
  const seen: { loaded: unknown[]; failed: AdMobError[] } = { loaded: [], failed: [] };
  await admob.loadInterstitial({ unitId: UNIT, request: {}, callbacks: { loaded: (ad) => seen.loaded.push(ad), failed: (e) => seen.failed.push(e) } });
  await settle(time, Promise.resolve());
  return seen;
}

/** A banner through the binding, with what its callbacks saw. */
function banner(admob: NativeAdMob) {
  const seen: string[] = [];
  const ad = admob.bannerAd({
    unitId: UNIT,
    size: { width: 320, height: 50 },
    request: {},
    callbacks: { loaded: () => seen.push('loaded'), failedToLoad: (_ad, e) => seen.push(`failed ${e.code}`), impression: () => seen.push('impression') },
  });
  return { ad, seen };
}

/** A manager holding one AdMob interstitial source over the binding, with the next navigation due. */
function navigationWorld(bridge: FakeBridge, systemBack?: SystemBackCover) {
  const tracker = fakeTracker();
  const logs = { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
  const reported: unknown[] = [];
  const admob = admobOver(bridge, time, [], systemBack);
  const services = { plugins: { admob } as never, clock: time, timers: time, logs, tracker: () => tracker, onFailure: (e: unknown) => reported.push(e) };
  const manager = new InterstitialManager({ clock: time, random: new ScriptedRandom([0]), tracker: () => tracker, onFailure: (e) => reported.push(e) });
  manager.setInterval(0);
  const source = new AdMobInterstitialSource(UNIT, services);
  manager.sources.push(source);
  const proceeded: string[] = [];
  const navigate = async () => {
    manager.navigationCount = 5;
    const held = await manager.intercept(screen(['adMobInterstitial']), () => proceeded.push('go'));
    if (!held) proceeded.push('go');
    return held;
  };
  return { manager, source, navigate, proceeded, tracker };
}

let time: FakeTime;
beforeEach(() => {
  time = new FakeTime();
  tracked.length = 0;
});

describe('AdMob over @capacitor-community/admob: a failing plug-in ends in the interface failure', () => {
  it.each(FAULTS)('start-up when the plug-in %s', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.initialize', answer(null));
    const outcome = await settle(time, admobOver(bridge, time).initialize());
    // Garbage is fine here: the plug-in answers nothing the app reads.
    if (_fault === 'answers garbage') expect(outcome).toEqual({ ok: true, value: {} });
    else expect((outcome as { error: unknown }).error).toBeInstanceOf(NativePluginError);
  });

  it.each(FAULTS)('an interstitial load when the plug-in %s calls failed, never loaded', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', answer({ adUnitId: 42 }));
    const seen = await loadInterstitial(admobOver(bridge, time));
    expect(seen.loaded).toEqual([]);
    expect(seen.failed).toHaveLength(1);
    expect(seen.failed[0]).toEqual({ code: expect.any(Number), message: expect.stringContaining('AdMob.prepareInterstitial') });
  });

  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('a banner load when the plug-in %s calls failedToLoad once', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.showBanner', answer(null));
    const { ad, seen } = banner(admobOver(bridge, time));
    await ad.load();
    await settle(time, Promise.resolve());
    expect(seen).toEqual(['failed -1']);
  });

  it('takes the code of the plug-in\'s failure event', async () => {
    const bridge = new FakeBridge().answer('AdMob.showBanner', resolves());
    const { ad, seen } = banner(admobOver(bridge, time));
    await ad.load();
    await settle(time, Promise.resolve());
    bridge.emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    bridge.emit('AdMob', 'bannerAdLoaded', {});
    expect(seen).toEqual(['failed 3']);
  });
});

describe('an AdMob interstitial in the navigation', () => {
  const loadedWorld = async (showAnswer: Answer) => {
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', showAnswer);
    const w = navigationWorld(bridge);
    w.manager.start();
    await settle(time, Promise.resolve());
    expect(w.source.loaded).toBe(true);
    return { bridge, ...w };
  };

  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('goes on when showing %s', async (_fault, answer) => {
    const w = await loadedWorld(answer(null));
    expect(await w.navigate()).toBe(true);
    await settle(time, Promise.resolve());
    expect(w.proceeded).toEqual(['go']);
    expect(w.manager.holdsNavigation).toBe(false);
    // A late event of the abandoned show does not run the navigation a second time.
    w.bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(w.proceeded).toEqual(['go']);
  });

  it('goes on once when the SDK reports the ad failed to show', async () => {
    const w = await loadedWorld(resolves());
    await w.navigate();
    await time.advanceAsync(0);
    expect(w.proceeded).toEqual([]);
    w.bridge.emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'Ad expired' });
    w.bridge.emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'Ad expired' });
    expect(w.proceeded).toEqual(['go']);
  });

  it('goes on when the shown ad never comes on screen', async () => {
    const w = await loadedWorld(resolves());
    await w.navigate();
    await time.advanceAsync(4_000);
    expect(w.proceeded).toEqual([]);
    await time.advanceAsync(1_000);
    expect(w.proceeded).toEqual(['go']);
    w.bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(w.proceeded).toEqual(['go']);
  });

  it('holds the navigation while shown, reports the impression and goes on when dismissed', async () => {
    const w = await loadedWorld(resolves());
    await w.navigate();
    await time.advanceAsync(0);
    w.bridge.emit('AdMob', 'interstitialAdShowed', {});
    expect(w.tracker.events).toEqual(['admob']);
    // On screen for longer than the confirmation limit: still held.
    await time.advanceAsync(60_000);
    expect(w.proceeded).toEqual([]);
    w.bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(w.proceeded).toEqual(['go']);
    await time.advanceAsync(0);
    // The source loads the next one.
    expect(w.bridge.callsOf('AdMob.prepareInterstitial')).toHaveLength(2);
  });

  it('refuses to show an ad a later load replaced (the plug-in holds one)', async () => {
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', resolves());
    const admob = admobOver(bridge, time);
    const first = (await loadInterstitial(admob)).loaded[0] as { show(): Promise<void> };
    const second = (await loadInterstitial(admob)).loaded[0] as { show(): Promise<void> };
    await expect(first.show()).rejects.toBeInstanceOf(NativePluginError);
    await expect(second.show()).resolves.toBeUndefined();
    expect(bridge.callsOf('AdMob.showInterstitial')).toHaveLength(1);
  });
});

describe('the back button while an AdMob interstitial is up', () => {
  it('AdMob: closes the ad as its own close, once; the navigation goes on and the next ad loads', async () => {
    const systemBack = fakeSystemBack();
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', resolves());
    const w = navigationWorld(bridge, systemBack);
    w.manager.start();
    await settle(time, Promise.resolve());
    await w.navigate();
    await time.advanceAsync(0);
    bridge.emit('AdMob', 'interstitialAdShowed', {});
    expect(systemBack.covers).toHaveLength(1);
    systemBack.back();
    expect(w.proceeded).toEqual(['go']);
    bridge.emit('AdMob', 'interstitialAdDismissed', {});
    await time.advanceAsync(0);
    expect(w.proceeded).toEqual(['go']);
    expect(bridge.callsOf('AdMob.prepareInterstitial')).toHaveLength(2);
  });

  it('AdMob: an ad closed by the SDK, or failing to show, takes its cover away', async () => {
    const systemBack = fakeSystemBack();
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', resolves());
    const w = navigationWorld(bridge, systemBack);
    w.manager.start();
    await settle(time, Promise.resolve());
    await w.navigate();
    await time.advanceAsync(0);
    bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(systemBack.covers).toHaveLength(0);
    await time.advanceAsync(0);
    await w.navigate();
    await time.advanceAsync(0);
    bridge.emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'Ad expired' });
    expect(systemBack.covers).toHaveLength(0);
    expect(w.proceeded).toEqual(['go', 'go']);
  });
});

describe('the AdMob banner', () => {
  it('is hidden until its box is shown, shown while it is, and removed with the ad', async () => {
    const bridge = new FakeBridge();
    for (const m of ['showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']) bridge.answer(`AdMob.${m}`, resolves());
    const { ad, seen } = banner(admobOver(bridge, time));
    await ad.load();
    await settle(time, Promise.resolve());
    expect(bridge.callsOf('AdMob.showBanner')).toEqual([{ adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 }]);
    bridge.emit('AdMob', 'bannerAdLoaded', {});
    bridge.emit('AdMob', 'bannerAdImpression', {});
    bridge.emit('AdMob', 'bannerAdImpression', {});
    expect(seen).toEqual(['loaded', 'impression']);
    const order = () => bridge.calls.filter((c) => c.method !== 'addListener').map((c) => c.method);
    await time.advanceAsync(0);
    expect(order()).toEqual(['showBanner', 'hideBanner']);
    const unmount = ad.view.mount(HOST);
    await time.advanceAsync(0);
    unmount();
    await time.advanceAsync(0);
    await ad.dispose();
    expect(order()).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner', 'removeBanner']);
  });

  it('leaves the plug-in\'s banner alone when an older ad is disposed', async () => {
    const bridge = new FakeBridge().answer('AdMob.showBanner', resolves()).answer('AdMob.removeBanner', resolves());
    const admob = admobOver(bridge, time);
    const older = banner(admob);
    const newer = banner(admob);
    await older.ad.load();
    await newer.ad.load();
    bridge.emit('AdMob', 'bannerAdLoaded', {});
    await older.ad.dispose();
    expect(bridge.callsOf('AdMob.removeBanner')).toHaveLength(0);
    expect(older.seen).toEqual([]);
    expect(newer.seen).toEqual(['loaded']);
  });
});
