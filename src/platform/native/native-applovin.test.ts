import { beforeEach, describe, expect, it } from 'vitest';
import { NativeAppLovin, type AppLovinMaxApi } from './native-applovin';
import type { SystemBackCover } from '../system-back';
import { settle } from './testing/fake-bridge';
import { FakeTime } from '../../testing/fake-time';
import { HOST, tracked, fakeSystemBack } from './testing/native-ad-fixtures';

let time: FakeTime;
beforeEach(() => {
  time = new FakeTime();
  tracked.length = 0;
});

/** The Cordova plug-in's `window.applovin` and its window events. */
function fakeAppLovin(overrides: Partial<AppLovinMaxApi> = {}, systemBack?: SystemBackCover) {
  const calls: string[] = [];
  const events = new EventTarget();
  const api: AppLovinMaxApi = {
    initialize: (_key, callback) => {
      calls.push('initialize');
      callback({ countryCode: 'DE' });
    },
    loadInterstitial: (id) => void calls.push(`load ${id}`),
    isInterstitialReady: () => true,
    showInterstitial: (...args: unknown[]) => void calls.push(`show ${args.join(',')}`),
    createBanner: (id, position) => void calls.push(`createBanner ${id} ${position}`),
    showBanner: (id) => void calls.push(`showBanner ${id}`),
    destroyBanner: (id) => void calls.push(`destroyBanner ${id}`),
    ...overrides,
  };
  const fire = (type: string, data: Record<string, unknown>) => events.dispatchEvent(Object.assign(new Event(type), data));
  const errors: unknown[] = [];
  const plugin = new NativeAppLovin(() => api, { addEventListener: (t, l) => events.addEventListener(t, l) }, time, (e) => errors.push(e), undefined, systemBack);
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

describe('the back button while an AppLovin interstitial is up', () => {
  it('AppLovin: reports the ad hidden; a hidden or failed ad takes its cover away', async () => {
    const systemBack = fakeSystemBack();
    const a = fakeAppLovin({}, systemBack);
    a.plugin.showInterstitial('unit');
    systemBack.back();
    expect(a.seen).toEqual(['hidden unit']);
    a.plugin.showInterstitial('unit');
    a.fire('OnInterstitialHiddenEvent', { adUnitId: 'unit' });
    a.plugin.showInterstitial('unit');
    a.fire('OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'unit', errorCode: '-23' });
    expect(systemBack.covers).toHaveLength(0);
  });
});

describe('AppLovin MAX over its Cordova plug-in', () => {
  it('maps the window events onto the listener, the error code from its decimal text', () => {
    const a = fakeAppLovin();
    a.plugin.loadInterstitial('unit');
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
    const a = fakeAppLovin({ loadInterstitial: boom, showInterstitial: boom, isInterstitialReady: boom });
    a.plugin.loadInterstitial('unit');
    a.plugin.showInterstitial('unit');
    expect(await a.plugin.isInterstitialReady('unit')).toBeNull();
    await time.advanceAsync(0);
    expect(a.seen).toEqual(['loadFailed unit -1', 'displayFailed unit -1']);
    const missing = new NativeAppLovin(() => undefined, new EventTarget(), time, () => {});
    expect((await settle(time, missing.initialize('key'))).ok).toBe(false);
  });

  it('starts once Cordova has loaded the plug-in, and not for ever waiting for it', async () => {
    const installed: { api?: AppLovinMaxApi } = {};
    let loaded: () => void = () => {};
    const ready = () => new Promise<void>((resolve) => (loaded = resolve));
    const late = new NativeAppLovin(() => installed.api, new EventTarget(), time, () => {}, ready);
    const started = late.initialize('key');
    await time.advanceAsync(100);
    installed.api = { initialize: (_k: string, cb: (c: unknown) => void) => cb({ countryCode: 'DE' }) } as unknown as AppLovinMaxApi;
    loaded();
    expect(await settle(time, started)).toEqual({ ok: true, value: { countryCode: 'DE' } });
    const never = new NativeAppLovin(() => undefined, new EventTarget(), time, () => {}, () => new Promise(() => {}));
    expect((await settle(time, never.initialize('key'))).ok).toBe(false);
  });

  it.each<[string, AppLovinMaxApi['initialize'], boolean]>([
    ['never calls back', () => {}, false],
    ['throws', () => { throw new Error('no'); }, false],
    ['answers garbage', (_k, cb) => cb('config'), false],
    ['answers nothing', (_k, cb) => cb(undefined), true],
  ])('initialise when the plug-in %s', async (_name, initialize, ok) => {
    const outcome = await settle(time, fakeAppLovin({ initialize }).plugin.initialize('key'));
    expect(outcome.ok).toBe(ok);
  });

  it('loads a banner when its box is shown and tells only that banner\'s listener', () => {
    const a = fakeAppLovin();
    const loaded: string[] = [];
    const unmount = a.plugin.bannerView({ adUnitId: 'b1', adFormat: 'banner', listener: { onAdLoaded: (i) => loaded.push(i.adUnitId) } }).mount(HOST);
    a.fire('OnBannerAdLoadedEvent', { adUnitId: 'other' });
    a.fire('OnBannerAdLoadedEvent', { adUnitId: 'b1' });
    unmount();
    a.fire('OnBannerAdLoadedEvent', { adUnitId: 'b1' });
    expect(loaded).toEqual(['b1']);
    expect(a.calls).toEqual(['createBanner b1 bottom_center', 'showBanner b1', 'destroyBanner b1']);
  });
});
