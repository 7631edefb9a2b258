/*
 * Runs the native ad, consent and tracking bindings against a FakeBridge, which gives scripted
 * answers to plug-in calls and records them. A test scripts the answers, drives a binding or the
 * InterstitialManager above it, emits plug-in events by hand, then compares the callbacks seen
 * with the calls recorded. Tables built on FAULTS repeat a case for several ways a plug-in can
 * fail, and the expected end is a reported failure or a plain answer, not a hanging promise.
 * Timers are faked throughout, so time limits pass when the clock is advanced. The tests share the
 * `tracked` list, which is emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdMobPlugin as CapacitorAdMob } from '@capacitor-community/admob';
import { AdMobInterstitialSource } from '../../ads/interstitial-sources';
import { InterstitialManager } from '../../ads/interstitial-manager';
import { ConsentFlow, requestTrackingPermission } from '../../ads/consent-flow';
import { screen, fakeTracker } from '../../testing/ad-fakes';
import { RingDebugLog, RingLogSink } from '../log-sink';
import type { AdMobError } from '../admob-plugin';
import { WebTimers } from '../web/web-basics';
import { NativeAdMob } from './native-admob';
import { nativeAdsOver } from './native-admob-native';
import type { NativeAdViewPlugin } from './native-ad-view-plugin';
import type { Placement } from './view-rect-tracker';
import { NativeAppLovin, type AppLovinMaxApi } from './native-applovin';
import { NativeAudienceNetwork } from './native-audience-network';
import type { AudienceNetworkViewPlugin } from './audience-network-view-plugin';
import { NativeConsent, NativeTrackingPermission } from './native-consent';
import { NativePluginError } from './plugin-call';
import type { SystemBackCover } from '../system-back';
import { FAULTS, FakeBridge, rejects, resolves, settle, type Answer } from './testing/fake-bridge';
import { ScriptedRandom } from '../../testing/fake-random';

/**
 * Built once, before any test installs the fake clock. The tests that advance the clock depend on
 * this object reaching the global timer functions when it is called, not when it is created.
 */
const timers = new WebTimers();
/** The plug-ins draw over the web view: the box itself is not touched. */
const HOST = {} as HTMLElement;
const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/** Stands in for the on-screen tracking: the test sends the placements by hand. */
const tracked: ((placement: Placement) => Promise<void>)[] = [];
/**
 * The returned stop function takes out its own entry by identity, so an empty `tracked` after an
 * unmount proves that the binding ended its tracking. `void` drops the array that splice returns.
 */
const track = (_host: HTMLElement, send: (placement: Placement) => Promise<void>) => {
  tracked.push(send);
  return () => void tracked.splice(tracked.indexOf(send), 1);
};

/**
 * Two plug-ins sit on the same bridge: 'AdMob' for interstitials and banners, 'KorvanaNativeAd'
 * for native ads. Both halves report into the same `errors` array. Without `systemBack` the
 * binding runs with no cover for the back button.
 */
function admobOver(bridge: FakeBridge, errors: unknown[] = [], systemBack?: SystemBackCover) {
  return new NativeAdMob(bridge.plugin<CapacitorAdMob>('AdMob'), timers, (e) => errors.push(e), nativeAdsOver(bridge.plugin<NativeAdViewPlugin>('KorvanaNativeAd'), timers, (e) => errors.push(e), track), systemBack);
}

/** The system back as the shell delivers it: the newest cover takes it. */
function fakeSystemBack() {
  // Used as a stack with the newest cover last. Tests read its length to see whether an ad left a
  // cover behind.
  const covers: (() => void)[] = [];
  return {
    covers,
    cover(onBack: () => void) {
      covers.push(onBack);
      // The `includes` check matters because back() may already have taken this cover off. With
      // covers [A, B], back() removes B; if B is then released, indexOf gives -1, and splice(-1,
      // 1) would remove A instead.
      return () => void (covers.includes(onBack) && covers.splice(covers.indexOf(onBack), 1));
    },
    back() {
      // The cover leaves the stack before its callback runs, so a release from inside the callback
      // finds nothing to remove. With no cover the press does nothing.
      covers.pop()?.();
    },
  };
}

/** Loads one interstitial through the binding; answers what its callbacks saw. */
async function loadInterstitial(admob: NativeAdMob) {
  // Both lists are kept so that a test can prove the absence of one outcome as well as the
  // presence of the other.
  const seen: { loaded: unknown[]; failed: AdMobError[] } = { loaded: [], failed: [] };
  await admob.loadInterstitial({ unitId: UNIT, request: {}, callbacks: { loaded: (ad) => seen.loaded.push(ad), failed: (e) => seen.failed.push(e) } });
  // The result is delivered through the callbacks, so the pending steps get a chance to finish
  // before `seen` is read.
  await settle(Promise.resolve());
  return seen;
}

/** A banner through the binding, with what its callbacks saw. */
function banner(admob: NativeAdMob) {
  const seen: string[] = [];
  // The callbacks write short strings into one list, so a single comparison checks which callbacks
  // ran, how often and in what order.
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
  // Date.now() is faked together with the timers, so the manager's clock and the time limits move
  // as one: advancing by 1 ms adds 1,000 microseconds here.
  const clock = { nowMicros: () => Date.now() * 1000 };
  const reported: unknown[] = [];
  const admob = admobOver(bridge, [], systemBack);
  // The source is handed the AdMob binding as its one plug-in; the `never` cast spares the test
  // from building the others.
  const services = { plugins: { admob } as never, clock, timers, logs, tracker: () => tracker, onFailure: (e: unknown) => reported.push(e) };
  const manager = new InterstitialManager({ clock, random: new ScriptedRandom([0]), tracker: () => tracker, onFailure: (e) => reported.push(e) });
  manager.setInterval(0);
  const source = new AdMobInterstitialSource(UNIT, services);
  manager.sources.push(source);
  const proceeded: string[] = [];
  const navigate = async () => {
    // Set again for each navigation, so a second one in the same test is due just like the first.
    manager.navigationCount = 5;
    // True means the manager holds the navigation and will run the callback itself later; false
    // means the caller must go on. Either path adds one 'go', so a navigation that runs twice
    // shows up as a second entry.
    const held = await manager.intercept(screen(['adMobInterstitial']), () => proceeded.push('go'));
    if (!held) proceeded.push('go');
    return held;
  };
  return { manager, source, navigate, proceeded, tracker };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Some tests leave a view mounted, and its entry would otherwise still be there when a later
  // test reads tracked[0].
  tracked.length = 0;
});
afterEach(() => void vi.useRealTimers());

describe('AdMob over @capacitor-community/admob: a failing plug-in ends in the interface failure', () => {
  // A FAULTS row is a name and a function that builds the bridge's answer. The function's argument
  // is the value the plug-in returns in the 'answers garbage' row; the other rows fail whatever is
  // passed.
  it.each(FAULTS)('start-up when the plug-in %s', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.initialize', answer(null));
    const outcome = await settle(admobOver(bridge).initialize());
    // Garbage is fine here: the plug-in answers nothing the app reads.
    if (_fault === 'answers garbage') expect(outcome).toEqual({ ok: true, value: {} });
    else expect((outcome as { error: unknown }).error).toBeInstanceOf(NativePluginError);
  });

  it.each(FAULTS)('an interstitial load when the plug-in %s calls failed, never loaded', async (_fault, answer) => {
    // The number 42 stands where a string is expected, so the garbage row must be caught by a
    // check of the answer's type and end in `failed` like the rest.
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', answer({ adUnitId: 42 }));
    const seen = await loadInterstitial(admobOver(bridge));
    expect(seen.loaded).toEqual([]);
    expect(seen.failed).toHaveLength(1);
    // The code differs by fault, so any number will do. The message must name the plug-in method,
    // which tells a reader of the logs which call went wrong.
    expect(seen.failed[0]).toEqual({ code: expect.any(Number), message: expect.stringContaining('AdMob.prepareInterstitial') });
  });

  // The garbage row is left out because the answer to showBanner does not decide the outcome: once
  // the call resolves, the plug-in's events tell whether the banner loaded.
  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('a banner load when the plug-in %s calls failedToLoad once', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.showBanner', answer(null));
    const { ad, seen } = banner(admobOver(bridge));
    await ad.load();
    await settle(Promise.resolve());
    // -1 is the code used when the failure brings no code of the SDK's own.
    expect(seen).toEqual(['failed -1']);
  });

  it('takes the code of the plug-in\'s failure event', async () => {
    const bridge = new FakeBridge().answer('AdMob.showBanner', resolves());
    const { ad, seen } = banner(admobOver(bridge));
    await ad.load();
    await settle(Promise.resolve());
    bridge.emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    // A loaded event after the failure must change nothing: the first outcome is final, so `seen`
    // keeps its single entry.
    bridge.emit('AdMob', 'bannerAdLoaded', {});
    expect(seen).toEqual(['failed 3']);
  });
});

/** A native ad through the binding, with what its callbacks saw. */
function nativeAd(admob: NativeAdMob) {
  // The adapter class name goes into the 'loaded' entry, so a test sees that the response info
  // reached the ad and not just that a callback ran.
  const seen: string[] = [];
  const ad = admob.nativeAd({
    unitId: UNIT,
    factoryId: 'korvanaNativeAd',
    request: {},
    customOptions: { callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' } },
    callbacks: { loaded: (a) => seen.push(`loaded ${a.responseInfo?.mediationAdapterClassName}`), failedToLoad: (_a, e) => seen.push(`failed ${e.code}`) },
  });
  return { ad, seen };
}

describe('AdMob native ads over the app\'s own plug-in', () => {
  it.each(FAULTS)('a load when the plug-in %s calls failedToLoad once and frees the ad natively', async (_fault, answer) => {
    // A numeric class name makes the garbage row a failed load too, so no fault is filtered out
    // here. `dispose` needs an answer because the binding calls it by itself after a failure.
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', answer({ mediationAdapterClassName: 12 })).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge));
    await ad.load();
    await settle(Promise.resolve());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/^failed -?\d+$/);
    // The test never disposes of the ad. The binding must free it, since the native side may hold
    // an object for this id even when the load timed out or its answer was unusable. The id is 1
    // as this is the first ad of a fresh binding.
    expect(bridge.callsOf('KorvanaNativeAd.dispose')).toEqual([{ adId: 1 }]);
  });

  it('takes the SDK\'s error code from the rejection', async () => {
    // The rejection carries its code as the text '3'; the callback is expected to receive it as
    // the code 3, not the general -1.
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', rejects('No fill.', '3')).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge));
    await ad.load();
    await settle(Promise.resolve());
    expect(seen).toEqual(['failed 3']);
  });

  it('hands the style options over, places the loaded ad where its card is and hides it when the card goes', async () => {
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', resolves({ mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' }));
    bridge.answer('KorvanaNativeAd.place', resolves()).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge));
    await ad.load();
    await settle(Promise.resolve());
    expect(bridge.callsOf('KorvanaNativeAd.load')).toEqual([{ adId: 1, unitId: UNIT, factoryId: 'korvanaNativeAd', customOptions: { callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' } } }]);
    expect(seen).toEqual(['loaded com.google.ads.mediation.admob.AdMobAdapter']);
    const unmount = ad.view.mount(HOST);
    const frame = { x: 8, y: 400, width: 190, height: 250 };
    // Sent by hand in place of the real tracker. The frame is 250 high but the clip only 120, so
    // the visible part ends at y 520 while the card ends at 650, as when a card is partly scrolled
    // out of its list.
    await tracked[0]!({ frame, clip: { x: 8, y: 400, width: 190, height: 120 } });
    unmount();
    expect(tracked).toEqual([]);
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Unmounting sends a second placement with an empty frame and no clip. That hides the ad but
    // keeps it loaded, so the card could be mounted again; the native object is freed by dispose
    // alone.
    expect(bridge.callsOf('KorvanaNativeAd.place')).toEqual([
      { adId: 1, frame, clip: { x: 8, y: 400, width: 190, height: 120 } },
      { adId: 1, frame: { x: 0, y: 0, width: 0, height: 0 }, clip: null },
    ]);
    expect(bridge.callsOf('KorvanaNativeAd.dispose')).toEqual([{ adId: 1 }]);
  });

  it('an ad disposed while loading reports nothing and is freed', async () => {
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', resolves({})).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge));
    await ad.load();
    // Nothing is settled between load() and dispose(), so the ad is gone before its load result
    // has been reported. The late result must then be dropped, and the native ad freed exactly
    // once.
    await ad.dispose();
    await settle(Promise.resolve());
    expect(seen).toEqual([]);
    expect(bridge.callsOf('KorvanaNativeAd.dispose')).toHaveLength(1);
  });
});

describe('an AdMob interstitial in the navigation', () => {
  // Brings the manager to the point where an ad is ready. The check on `source.loaded` matters:
  // without an ad the navigation would go on anyway, and the failure tests would pass for the
  // wrong reason.
  const loadedWorld = async (showAnswer: Answer) => {
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', showAnswer);
    const w = navigationWorld(bridge);
    w.manager.start();
    await settle(Promise.resolve());
    expect(w.source.loaded).toBe(true);
    return { bridge, ...w };
  };

  // Garbage is left out because a show call that resolves counts as started whatever it answers;
  // what becomes of the ad is then told by events or by the time limit.
  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('goes on when showing %s', async (_fault, answer) => {
    const w = await loadedWorld(answer(null));
    // The navigation is held at first even though the show is going to fail; the failure then has
    // to release it.
    expect(await w.navigate()).toBe(true);
    await settle(Promise.resolve());
    expect(w.proceeded).toEqual(['go']);
    expect(w.manager.holdsNavigation).toBe(false);
    // A late event of the abandoned show does not run the navigation a second time.
    w.bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(w.proceeded).toEqual(['go']);
  });

  it('goes on once when the SDK reports the ad failed to show', async () => {
    const w = await loadedWorld(resolves());
    await w.navigate();
    await vi.advanceTimersByTimeAsync(0);
    // The show call has been answered, yet that alone does not release the navigation: it waits
    // for an event about the ad.
    expect(w.proceeded).toEqual([]);
    w.bridge.emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'Ad expired' });
    // The same event is sent twice to prove that the first one ends the show and the second is
    // ignored.
    w.bridge.emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'Ad expired' });
    expect(w.proceeded).toEqual(['go']);
  });

  it('goes on when the shown ad never comes on screen', async () => {
    const w = await loadedWorld(resolves());
    await w.navigate();
    // No showed event is emitted. The navigation is still held after 4,000 ms and released by
    // 5,000 ms, so the limit for coming on screen lies within that last second. It keeps a silent
    // SDK from blocking the app.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(w.proceeded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.proceeded).toEqual(['go']);
    // The ad may still report its end after the limit has passed; the navigation has already run
    // and must not run again.
    w.bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(w.proceeded).toEqual(['go']);
  });

  it('holds the navigation while shown, reports the impression and goes on when dismissed', async () => {
    const w = await loadedWorld(resolves());
    await w.navigate();
    await vi.advanceTimersByTimeAsync(0);
    w.bridge.emit('AdMob', 'interstitialAdShowed', {});
    // The impression is counted on the showed event, not when the show is requested, so an ad that
    // fails to appear is not counted.
    expect(w.tracker.events).toEqual(['admob']);
    // On screen for longer than the confirmation limit: still held.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.proceeded).toEqual([]);
    w.bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(w.proceeded).toEqual(['go']);
    await vi.advanceTimersByTimeAsync(0);
    // The source loads the next one.
    expect(w.bridge.callsOf('AdMob.prepareInterstitial')).toHaveLength(2);
  });

  it('refuses to show an ad a later load replaced (the plug-in holds one)', async () => {
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', resolves());
    const admob = admobOver(bridge);
    const first = (await loadInterstitial(admob)).loaded[0] as { show(): Promise<void> };
    const second = (await loadInterstitial(admob)).loaded[0] as { show(): Promise<void> };
    // The first ad must refuse and not show the second one in its place, as the events would then
    // reach the wrong callbacks. The single recorded show call proves that the refusal happens
    // before the plug-in is reached.
    await expect(first.show()).rejects.toBeInstanceOf(NativePluginError);
    await expect(second.show()).resolves.toBeUndefined();
    expect(bridge.callsOf('AdMob.showInterstitial')).toHaveLength(1);
  });
});

describe('the back button while an interstitial is up', () => {
  it('AdMob: closes the ad as its own close, once; the navigation goes on and the next ad loads', async () => {
    const systemBack = fakeSystemBack();
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', resolves());
    const w = navigationWorld(bridge, systemBack);
    w.manager.start();
    await settle(Promise.resolve());
    await w.navigate();
    await vi.advanceTimersByTimeAsync(0);
    bridge.emit('AdMob', 'interstitialAdShowed', {});
    expect(systemBack.covers).toHaveLength(1);
    // The press alone ends the show: 'go' is expected before the SDK has sent any dismissed event.
    systemBack.back();
    expect(w.proceeded).toEqual(['go']);
    // The SDK's own dismissal arrives after the ad was already closed by the press. It must
    // neither run the navigation again nor start another load, so the count below is 2 and not 3.
    bridge.emit('AdMob', 'interstitialAdDismissed', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(w.proceeded).toEqual(['go']);
    expect(bridge.callsOf('AdMob.prepareInterstitial')).toHaveLength(2);
  });

  it('AdMob: an ad closed by the SDK, or failing to show, takes its cover away', async () => {
    const systemBack = fakeSystemBack();
    const bridge = new FakeBridge().answer('AdMob.prepareInterstitial', resolves({ adUnitId: UNIT })).answer('AdMob.showInterstitial', resolves());
    const w = navigationWorld(bridge, systemBack);
    w.manager.start();
    await settle(Promise.resolve());
    await w.navigate();
    await vi.advanceTimersByTimeAsync(0);
    bridge.emit('AdMob', 'interstitialAdDismissed', {});
    expect(systemBack.covers).toHaveLength(0);
    // Gives the source time to load the next ad after the dismissal, so that the second navigation
    // has one to show.
    await vi.advanceTimersByTimeAsync(0);
    await w.navigate();
    await vi.advanceTimersByTimeAsync(0);
    bridge.emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'Ad expired' });
    expect(systemBack.covers).toHaveLength(0);
    // One 'go' per navigation: the first through the dismissal, the second through the failure to
    // show.
    expect(w.proceeded).toEqual(['go', 'go']);
  });

  it('AppLovin: reports the ad hidden; a hidden or failed ad takes its cover away', async () => {
    const systemBack = fakeSystemBack();
    const a = fakeAppLovin({}, systemBack);
    a.plugin.showInterstitial('unit');
    // No displayed event has been fired, so this also shows that the cover is in place from the
    // show call on.
    systemBack.back();
    expect(a.seen).toEqual(['hidden unit']);
    a.plugin.showInterstitial('unit');
    a.fire('OnInterstitialHiddenEvent', { adUnitId: 'unit' });
    a.plugin.showInterstitial('unit');
    a.fire('OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'unit', errorCode: '-23' });
    // Three shows ended in three ways: the back button, the hidden event and the failed display. A
    // cover left over from any of them would be counted here.
    expect(systemBack.covers).toHaveLength(0);
  });

  it('the audience network: reports the ad dismissed; a refused show takes its cover away', async () => {
    const systemBack = fakeSystemBack();
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.initialize', resolves()).answer('KorvanaAudienceNetwork.loadInterstitial', resolves()).answer('KorvanaAudienceNetwork.showInterstitial', resolves({ shown: true }));
    const plugin = new NativeAudienceNetwork(bridge.plugin<AudienceNetworkViewPlugin>('KorvanaAudienceNetwork'), timers, () => {}, track, undefined, systemBack);
    const seen: string[] = [];
    await plugin.loadInterstitial('1_2', (kind, data) => seen.push(`${kind} ${JSON.stringify(data)}`));
    expect(await plugin.showInterstitial(0)).toBe(true);
    systemBack.back();
    // The bridge emitted no event, so the binding itself built this one, with the placement id
    // under the same `placement_id` key that the plug-in's events use.
    expect(seen).toEqual(['dismissed {"placement_id":"1_2"}']);
    // A new answer for the same method replaces the earlier one. With `shown: false` no ad is up,
    // so a cover that stayed would swallow the user's next press of the back button.
    bridge.answer('KorvanaAudienceNetwork.showInterstitial', resolves({ shown: false }));
    expect(await plugin.showInterstitial(0)).toBe(false);
    expect(systemBack.covers).toHaveLength(0);
  });
});

describe('the AdMob banner', () => {
  it('is hidden until its box is shown, shown while it is, and removed with the ad', async () => {
    const bridge = new FakeBridge();
    for (const m of ['showBanner', 'hideBanner', 'resumeBanner', 'removeBanner']) bridge.answer(`AdMob.${m}`, resolves());
    const { ad, seen } = banner(admobOver(bridge));
    await ad.load();
    await settle(Promise.resolve());
    expect(bridge.callsOf('AdMob.showBanner')).toEqual([{ adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 }]);
    bridge.emit('AdMob', 'bannerAdLoaded', {});
    bridge.emit('AdMob', 'bannerAdImpression', {});
    // The impression event is repeated, but the ad reports it once.
    bridge.emit('AdMob', 'bannerAdImpression', {});
    expect(seen).toEqual(['loaded', 'impression']);
    // Listener registrations go through the bridge as calls too; they are filtered out so that the
    // order of the banner calls alone is compared.
    const order = () => bridge.calls.filter((c) => c.method !== 'addListener').map((c) => c.method);
    await vi.advanceTimersByTimeAsync(0);
    // showBanner both loads the banner and puts it on screen. Nothing is mounted yet, so it has to
    // be hidden until its box is shown.
    expect(order()).toEqual(['showBanner', 'hideBanner']);
    const unmount = ad.view.mount(HOST);
    await vi.advanceTimersByTimeAsync(0);
    unmount();
    await vi.advanceTimersByTimeAsync(0);
    await ad.dispose();
    // Mounting resumes the banner and unmounting hides it again, which keeps the loaded ad for
    // another mount. Only dispose removes it.
    expect(order()).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner', 'removeBanner']);
  });

  it('leaves the plug-in\'s banner alone when an older ad is disposed', async () => {
    const bridge = new FakeBridge().answer('AdMob.showBanner', resolves()).answer('AdMob.removeBanner', resolves());
    const admob = admobOver(bridge);
    const older = banner(admob);
    const newer = banner(admob);
    await older.ad.load();
    // The plug-in holds one banner, so the newer load takes it over from the older ad. From here
    // on the events belong to the newer ad, and disposing of the older one must not call
    // removeBanner, which would take the newer banner off the screen.
    await newer.ad.load();
    bridge.emit('AdMob', 'bannerAdLoaded', {});
    await older.ad.dispose();
    expect(bridge.callsOf('AdMob.removeBanner')).toHaveLength(0);
    expect(older.seen).toEqual([]);
    expect(newer.seen).toEqual(['loaded']);
  });
});

describe('consent and tracking permission through the AdMob plug-in', () => {
  // The platform is passed in and not detected, so both sets of rules can be tested here.
  const flow = (bridge: FakeBridge, os: 'android' | 'ios', log: RingLogSink) => new ConsentFlow(new NativeConsent(bridge.plugin<CapacitorAdMob>('AdMob'), timers), os, 'A1B2C3D4E5F60718293A4B5C6D7E8F90', log);

  it.each(FAULTS)('the flow answers false when the consent service %s', async (_fault, answer) => {
    // The status 7 is no text, so the garbage row counts as an unknown consent state: the answer
    // is false and no form is opened.
    const bridge = new FakeBridge().answer('AdMob.requestConsentInfo', answer({ status: 7 }));
    const log = new RingLogSink();
    expect(await flowAnswer(flow(bridge, 'android', log))).toBe(false);
    expect(log.lines()).toContain('GDPR dialog value is false');
    expect(bridge.callsOf('AdMob.showConsentForm')).toHaveLength(0);
  });

  it.each(FAULTS)('the flow answers false when the form %s', async (_fault, answer) => {
    // Consent is required and ads are not allowed yet, so a form that fails or answers a null
    // status must leave the answer at false.
    const bridge = new FakeBridge().answer('AdMob.requestConsentInfo', resolves({ status: 'REQUIRED', canRequestAds: false })).answer('AdMob.showConsentForm', answer({ status: null }));
    expect(await flowAnswer(flow(bridge, 'ios', new RingLogSink()))).toBe(false);
  });

  // Columns: test name, platform, consent status, expected answer, number of forms shown. The
  // service says `canRequestAds: true` in all four rows, so the platform and the status are what
  // decide whether a form appears.
  it.each<[string, 'android' | 'ios', string, boolean, number]>([
    ['Android asks even when not required', 'android', 'NOT_REQUIRED', true, 0],
    ['Android shows the form where required', 'android', 'REQUIRED', true, 1],
    ['iOS with consent obtained shows nothing', 'ios', 'OBTAINED', true, 0],
    ['iOS with an unknown status shows the form', 'ios', 'UNKNOWN', true, 1],
  ])('%s', async (_name, os, status, answer, forms) => {
    const bridge = new FakeBridge().answer('AdMob.requestConsentInfo', resolves({ status, canRequestAds: true })).answer('AdMob.showConsentForm', resolves({ status: 'OBTAINED' }));
    const log = new RingLogSink();
    expect(await flowAnswer(flow(bridge, os, log))).toBe(answer);
    expect(bridge.callsOf('AdMob.showConsentForm')).toHaveLength(forms);
    // Android logs the value in both of its rows. iOS logs it when a form was shown: OBTAINED with
    // 0 forms expects no line, UNKNOWN with 1 form expects one.
    expect(log.lines().includes(`GDPR dialog value is ${answer}`)).toBe(os === 'android' || forms > 0);
  });

  it.each(FAULTS)('a tracking request that %s answers not determined and start-up goes on', async (_fault, answer) => {
    // The status call would answer 'denied', which reveals the path taken: a result of
    // 'notDetermined' means the failed request ended the matter without using that status.
    const bridge = new FakeBridge().answer('AdMob.requestTrackingAuthorization', answer(null)).answer('AdMob.trackingAuthorizationStatus', resolves({ status: 'denied' }));
    const errors: unknown[] = [];
    const plugin = new NativeTrackingPermission('ios', bridge.plugin<CapacitorAdMob>('AdMob'), timers, (e) => errors.push(e));
    const outcome = await settle(plugin.requestAuthorization());
    // Garbage from the request itself is not read: the status that follows is the answer.
    expect(outcome).toEqual({ ok: true, value: _fault === 'answers garbage' ? 'denied' : 'notDetermined' });
    // A failed request is reported here and the promise still resolves, so start-up can go on
    // without catching anything.
    expect(errors).toHaveLength(_fault === 'answers garbage' ? 0 : 1);
  });

  it('a garbled tracking status answers not determined; Android is never asked', async () => {
    const bridge = new FakeBridge().answer('AdMob.requestTrackingAuthorization', resolves()).answer('AdMob.trackingAuthorizationStatus', resolves({ status: 'maybe' }));
    const ios = new NativeTrackingPermission('ios', bridge.plugin<CapacitorAdMob>('AdMob'), timers, () => {});
    // 'maybe' is not a status the binding knows, so it is not passed on to the app.
    expect(await settle(ios.requestAuthorization())).toEqual({ ok: true, value: 'notDetermined' });
    const android = new FakeBridge();
    await requestTrackingPermission(new NativeTrackingPermission('android', android.plugin<CapacitorAdMob>('AdMob'), timers, () => {}), 'android');
    // The list is completely empty: on Android the plug-in is not touched at all, not even to read
    // the status.
    expect(android.calls).toEqual([]);
  });
});

async function flowAnswer(flow: ConsentFlow): Promise<boolean> {
  const outcome = await settle(flow.run());
  // Throwing the original error makes a rejected flow fail the test with its real cause instead of
  // a comparison with undefined.
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** The Cordova plug-in's `window.applovin` and its window events. */
function fakeAppLovin(overrides: Partial<AppLovinMaxApi> = {}, systemBack?: SystemBackCover) {
  const calls: string[] = [];
  const events = new EventTarget();
  const api: AppLovinMaxApi = {
    // Calls back at once, before initialize returns, so the binding has to cope with an answer
    // that comes synchronously.
    initialize: (_key, callback) => {
      calls.push('initialize');
      callback({ countryCode: 'DE' });
    },
    loadInterstitial: (id) => void calls.push(`load ${id}`),
    isInterstitialReady: () => true,
    // All arguments are joined, so an unexpected extra one would show: even a trailing undefined
    // would turn 'show unit' into 'show unit,'.
    showInterstitial: (...args: unknown[]) => void calls.push(`show ${args.join(',')}`),
    createBanner: (id, position) => void calls.push(`createBanner ${id} ${position}`),
    showBanner: (id) => void calls.push(`showBanner ${id}`),
    destroyBanner: (id) => void calls.push(`destroyBanner ${id}`),
    ...overrides,
  };
  // The data fields are put on the event object itself, not under `detail`, because that is where
  // the binding reads them.
  const fire = (type: string, data: Record<string, unknown>) => events.dispatchEvent(Object.assign(new Event(type), data));
  const errors: unknown[] = [];
  // The binding gets a function that looks the plug-in up and not the object itself, so the
  // plug-in may appear after the binding was built.
  const plugin = new NativeAppLovin(() => api, { addEventListener: (t, l) => events.addEventListener(t, l) }, timers, (e) => errors.push(e), undefined, systemBack);
  const seen: string[] = [];
  plugin.setInterstitialListener({
    onAdLoaded: (i) => seen.push(`loaded ${i.adUnitId} ${i.networkName}`),
    onAdLoadFailed: (id, e) => seen.push(`loadFailed ${id} ${e.code}`),
    onAdDisplayed: (i) => seen.push(`displayed ${i.adUnitId}`),
    onAdHidden: (i) => seen.push(`hidden ${i.adUnitId}`),
    onAdClicked: () => seen.push('clicked'),
    onAdDisplayFailed: (i, e) => seen.push(`displayFailed ${i.adUnitId} ${e.code}`),
  });
  return { plugin, calls, fire, seen, errors };
}

describe('AppLovin MAX over its Cordova plug-in', () => {
  it('maps the window events onto the listener, the error code from its decimal text', () => {
    const a = fakeAppLovin();
    a.plugin.loadInterstitial('unit');
    // Error codes arrive as text: '204' becomes the number 204, while the 'x' further down cannot
    // be read as a number and becomes -1.
    a.fire('OnInterstitialLoadFailedEvent', { adUnitId: 'unit', errorCode: '204', errorMessage: 'No fill' });
    a.fire('OnInterstitialLoadedEvent', { adUnitId: 'unit', networkName: 'AppLovin' });
    a.fire('OnInterstitialDisplayedEvent', { adUnitId: 'unit' });
    a.fire('OnInterstitialHiddenEvent', { adUnitId: 'unit' });
    a.fire('OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'unit', errorCode: 'x' });
    expect(a.seen).toEqual(['loadFailed unit 204', 'loaded unit AppLovin', 'displayed unit', 'hidden unit', 'displayFailed unit -1']);
    a.plugin.showInterstitial('unit');
    expect(a.calls).toEqual(['load unit', 'show unit']);
  });

  it('ends a load or show that throws in the listener\'s failure, and a missing plug-in likewise', async () => {
    const boom = () => {
      throw new Error('bridge is gone');
    };
    // These throw straight from the call instead of reporting through an event. The binding must
    // catch that and tell the listener, or a caller waiting for the ad would never hear of its
    // end.
    const a = fakeAppLovin({ loadInterstitial: boom, showInterstitial: boom, isInterstitialReady: boom });
    a.plugin.loadInterstitial('unit');
    a.plugin.showInterstitial('unit');
    // Null stands for "cannot tell", which stays distinct from a false that would mean no ad is
    // ready.
    expect(await a.plugin.isInterstitialReady('unit')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.seen).toEqual(['loadFailed unit -1', 'displayFailed unit -1']);
    const missing = new NativeAppLovin(() => undefined, new EventTarget(), timers, () => {});
    expect((await settle(missing.initialize('key'))).ok).toBe(false);
  });

  it('starts once Cordova has loaded the plug-in, and not for ever waiting for it', async () => {
    const installed: { api?: AppLovinMaxApi } = {};
    let loaded: () => void = () => {};
    // The resolver is kept in `loaded`, so the test decides when Cordova counts as ready.
    const ready = () => new Promise<void>((resolve) => (loaded = resolve));
    const late = new NativeAppLovin(() => installed.api, new EventTarget(), timers, () => {}, ready);
    const started = late.initialize('key');
    await vi.advanceTimersByTimeAsync(100);
    // Installed before loaded() runs: the binding looks the plug-in up once the wait is over and
    // has to find it then. 100 ms pass first, which shows that an early start waits and does not
    // fail at once.
    installed.api = { initialize: (_k: string, cb: (c: unknown) => void) => cb({ countryCode: 'DE' }) } as unknown as AppLovinMaxApi;
    loaded();
    expect(await settle(started)).toEqual({ ok: true, value: { countryCode: 'DE' } });
    // Here the ready promise never resolves, so the start must end in a failure by itself.
    const never = new NativeAppLovin(() => undefined, new EventTarget(), timers, () => {}, () => new Promise(() => {}));
    expect((await settle(never.initialize('key'))).ok).toBe(false);
  });

  // An undefined answer is accepted as a start without configuration, but the text 'config' is
  // refused as the wrong type. A plug-in that never calls back must end in a failure, not leave
  // start-up waiting.
  it.each<[string, AppLovinMaxApi['initialize'], boolean]>([
    ['never calls back', () => {}, false],
    ['throws', () => { throw new Error('no'); }, false],
    ['answers garbage', (_k, cb) => cb('config'), false],
    ['answers nothing', (_k, cb) => cb(undefined), true],
  ])('initialise when the plug-in %s', async (_name, initialize, ok) => {
    const outcome = await settle(fakeAppLovin({ initialize }).plugin.initialize('key'));
    expect(outcome.ok).toBe(ok);
  });

  it('loads a banner when its box is shown and tells only that banner\'s listener', () => {
    const a = fakeAppLovin();
    const loaded: string[] = [];
    const unmount = a.plugin.bannerView({ adUnitId: 'b1', adFormat: 'banner', listener: { onAdLoaded: (i) => loaded.push(i.adUnitId) } }).mount(HOST);
    // An event for another ad unit must not reach this listener. After the unmount even the
    // banner's own event is ignored, so of the three events fired one is counted.
    a.fire('OnBannerAdLoadedEvent', { adUnitId: 'other' });
    a.fire('OnBannerAdLoadedEvent', { adUnitId: 'b1' });
    unmount();
    a.fire('OnBannerAdLoadedEvent', { adUnitId: 'b1' });
    expect(loaded).toEqual(['b1']);
    expect(a.calls).toEqual(['createBanner b1 bottom_center', 'showBanner b1', 'destroyBanner b1']);
  });
});

describe('the audience network over the app\'s own plug-in', () => {
  // Scripts a successful initialize by itself, so a test needs to answer just the calls it is
  // about. The tracking permission is passed as a function that the binding can ask when it starts
  // the SDK.
  const network = (bridge: FakeBridge, errors: unknown[] = [], trackingAllowed = false) =>
    new NativeAudienceNetwork(bridge.answer('KorvanaAudienceNetwork.initialize', resolves()).plugin<AudienceNetworkViewPlugin>('KorvanaAudienceNetwork'), timers, (e) => errors.push(e), track, () => trackingAllowed);
  const COLOURS = { backgroundColor: 0xffffffff, titleColor: 0xff000000, descriptionColor: 0xff000000, buttonColor: 0xff265795, buttonTitleColor: 0xff000000, buttonBorderColor: 0xff000000 };

  it.each(FAULTS)('an interstitial load or show when the plug-in %s answers false', async (_fault, answer) => {
    // 'yes' is truthy but not a boolean. The garbage row must therefore answer false, which shows
    // that `shown` is checked by type and not by truthiness.
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.loadInterstitial', answer(null)).answer('KorvanaAudienceNetwork.showInterstitial', answer({ shown: 'yes' }));
    const plugin = network(bridge);
    const load = await settle(plugin.loadInterstitial('123_456', () => {}));
    // A load's answer carries nothing: garbage there is still a started load.
    expect(load).toEqual({ ok: true, value: _fault === 'answers garbage' });
    expect(await settle(plugin.showInterstitial(0))).toEqual({ ok: true, value: false });
  });

  it('hands the current interstitial\'s events to its listener, and nothing of an earlier placement or unknown kinds', async () => {
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.loadInterstitial', resolves()).answer('KorvanaAudienceNetwork.showInterstitial', resolves({ shown: true }));
    const plugin = network(bridge);
    const seen: string[] = [];
    await plugin.loadInterstitial('old', (kind) => seen.push(`old ${kind}`));
    // The second load replaces the first listener. Events are matched by placement id, so a late
    // one for 'old' reaches neither listener, and the unknown kind 'exploded' is dropped although
    // its placement is the current one.
    await plugin.loadInterstitial('new', (kind, data) => seen.push(`new ${kind} ${JSON.stringify(data)}`));
    await vi.advanceTimersByTimeAsync(0);
    bridge.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: 'old', kind: 'loaded', data: {} });
    bridge.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: 'new', kind: 'exploded', data: {} });
    bridge.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: 'new', kind: 'loaded', data: { placement_id: 'new' } });
    expect(seen).toEqual(['new loaded {"placement_id":"new"}']);
    expect(await plugin.showInterstitial(0)).toBe(true);
    expect(bridge.callsOf('KorvanaAudienceNetwork.showInterstitial')).toEqual([{ delay: 0 }]);
  });

  // Garbage is left out because the answer to loadView is not where the outcome comes from: a view
  // that loaded says so through an event.
  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('a native view whose load %s reports the kind error', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.loadView', answer(null)).answer('KorvanaAudienceNetwork.dispose', resolves());
    const seen: string[] = [];
    network(bridge).nativeView({ placementId: '1_2', adType: 'nativeAd', width: 'fill', height: 250, listener: (kind) => seen.push(kind), ...COLOURS }).mount(HOST);
    await settle(Promise.resolve());
    expect(seen).toEqual(['error']);
  });

  it('starts the SDK once, with the tracking answer, before its first load and not before', async () => {
    const bridge = new FakeBridge();
    for (const m of ['loadInterstitial', 'loadView', 'place', 'dispose']) bridge.answer(`KorvanaAudienceNetwork.${m}`, resolves());
    const plugin = network(bridge, [], true);
    // Building the binding makes no call at all. The SDK starts with the first view or
    // interstitial that needs it.
    expect(bridge.calls).toEqual([]);
    plugin.bannerView({ placementId: '1_3', size: { width: 320, height: 50 }, listener: () => {} }).mount(HOST);
    await plugin.loadInterstitial('1_4', () => {});
    await vi.advanceTimersByTimeAsync(0);
    const order = bridge.calls.filter((c) => c.method !== 'addListener').map((c) => c.method);
    // The banner view and the interstitial both need the SDK, yet it is initialized once. Both
    // loads wait for that start and then go out in the order they were asked for.
    expect(order).toEqual(['initialize', 'loadView', 'loadInterstitial']);
    expect(bridge.callsOf('KorvanaAudienceNetwork.initialize')).toEqual([{ trackingAllowed: true }]);
  });

  it('reports a failed start and still loads, and never makes a view unmounted before the SDK started', async () => {
    const bridge = new FakeBridge();
    for (const m of ['loadView', 'place', 'dispose']) bridge.answer(`KorvanaAudienceNetwork.${m}`, resolves());
    const errors: unknown[] = [];
    const plugin = network(bridge, errors);
    // Must come after network(), which scripts a successful initialize and would otherwise
    // overwrite this rejection.
    bridge.answer('KorvanaAudienceNetwork.initialize', rejects('no network', 'INIT'));
    // The trailing call unmounts the view at once, while the SDK is still starting. It must not be
    // created afterwards, as nothing would be left to dispose of it.
    plugin.bannerView({ placementId: '1_3', size: { width: 320, height: 50 }, listener: () => {} }).mount(HOST)();
    plugin.bannerView({ placementId: '1_5', size: { width: 320, height: 50 }, listener: () => {} }).mount(HOST);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    // The skipped view had already taken id 1, so the remaining one has id 2. That it loads at all
    // shows that a failed start does not block later loads, and two waiting views still report the
    // failure once.
    expect(bridge.callsOf('KorvanaAudienceNetwork.loadView')).toEqual([{ viewId: 2, placementId: '1_5', type: 'banner', width: 320, height: 50 }]);
  });

  it('loads a native view with its colours, routes its events by view and frees it when unmounted', async () => {
    const bridge = new FakeBridge();
    for (const m of ['loadView', 'place', 'dispose']) bridge.answer(`KorvanaAudienceNetwork.${m}`, resolves());
    const plugin = network(bridge);
    const seen: string[] = [];
    const unmountNative = plugin.nativeView({ placementId: '1_2', adType: 'nativeAd', width: 'fill', height: 250, listener: (kind) => seen.push(`native ${kind}`), ...COLOURS }).mount(HOST);
    const unmountBanner = plugin.bannerView({ placementId: '1_3', size: { width: 320, height: 50 }, listener: (kind) => seen.push(`banner ${kind}`) }).mount(HOST);
    await vi.advanceTimersByTimeAsync(0);
    // The ad type 'nativeAd' is sent as 'native', and a width of 'fill' is left out of the call,
    // while the banner sends both of its measures. The colours go over as unchanged numbers.
    expect(bridge.callsOf('KorvanaAudienceNetwork.loadView')).toEqual([
      { viewId: 1, placementId: '1_2', type: 'native', height: 250, ...COLOURS },
      { viewId: 2, placementId: '1_3', type: 'banner', width: 320, height: 50 },
    ]);
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 2, kind: 'loaded', data: {} });
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 1, kind: 'mediaDownloaded', data: {} });
    // A banner has no media.
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 2, kind: 'mediaDownloaded', data: {} });
    // The native view was mounted first, so the first tracked entry is its own; the placement must
    // carry view id 1.
    await tracked[0]!({ frame: { x: 0, y: 500, width: 412, height: 250 }, clip: null });
    unmountNative();
    // Sent after the unmount, so it must not reach the listener although the view id was valid a
    // moment ago.
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 1, kind: 'loaded', data: {} });
    unmountBanner();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['banner loaded', 'native mediaDownloaded']);
    expect(bridge.callsOf('KorvanaAudienceNetwork.place')).toEqual([{ viewId: 1, frame: { x: 0, y: 500, width: 412, height: 250 }, clip: null }]);
    // Unmounting frees the view for good, unlike an AdMob native ad, which is just hidden. That is
    // why no empty placement is sent before the dispose.
    expect(bridge.callsOf('KorvanaAudienceNetwork.dispose')).toEqual([{ viewId: 1 }, { viewId: 2 }]);
  });
});
