// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { AdMobBannerAd, AdMobBannerCallbacks } from '../platform/admob-plugin';
import { RingDebugLog, RingLogSink } from '../platform/log-sink';
import { fakePlugins, fakeTracker } from '../testing/ad-fakes';
import type { AdSourceServices } from './ad-source-services';
import { AdMobBannerView } from './banner-sources';

afterEach(cleanup);

/**
 * Builds ad services around a fake AdMob plug-in that records each banner it is asked for. The
 * tests fire the recorded callbacks by hand, so they decide when an ad loads, fails or is seen.
 */
function bannerWorld() {
  const fakes = fakePlugins();
  const banners: { callbacks: AdMobBannerCallbacks; ad: AdMobBannerAd; disposed: number; size: unknown }[] = [];
  fakes.plugins.admob.bannerAd = ({ size, callbacks }) => {
    // The entry exists before its ad because the ad's dispose counts on the entry; the cast fills
    // the gap until the next statement sets the ad.
    const entry = { callbacks, disposed: 0, size, ad: undefined as unknown as AdMobBannerAd };
    entry.ad = {
      adUnitId: 'ca-b',
      responseInfo: { mediationAdapterClassName: null },
      // The impression log line prints the ad through String(), so this text appears in the
      // expected line.
      toString: () => 'BannerAd',
      // Resolves without reporting a load, so the view stays in its loading state until a test
      // calls the loaded callback.
      load: async () => {},
      dispose: async () => void (entry.disposed += 1),
      view: { mount: (host) => (host.append('banner'), () => {}) },
    };
    banners.push(entry);
    return entry.ad;
  };
  const logs = { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
  const services: AdSourceServices = { plugins: fakes.plugins, clock: { nowMicros: () => 0 }, timers: { setTimeout: () => ({ cancel() {} }) }, logs, tracker: fakeTracker, onFailure: () => {} };
  return { banners, services, logs };
}

/**
 * Waits 40 ms of real time so that effects and state changes from hand-fired callbacks reach the
 * DOM.
 */
const flush = () => new Promise((r) => setTimeout(r, 40));
const box = (container: Element) => {
  const el = container.firstElementChild as HTMLElement;
  return [el.style.width, el.style.height];
};

describe('AdMobBannerView', () => {
  it('keeps a 320 by 50 box while loading and draws the banner once loaded; logs the impression', async () => {
    const { banners, services, logs } = bannerWorld();
    const { container } = render(<AdMobBannerView unitId="ca-b" services={services} />);
    await flush();
    // One entry also proves that the view asked for a single ad.
    expect(banners.map((b) => b.size)).toEqual([{ width: 320, height: 50 }]);
    expect(box(container)).toEqual(['320px', '50px']);
    expect(container.textContent).toBe('');
    banners[0]!.callbacks.loaded(banners[0]!.ad);
    await flush();
    expect(container.textContent).toBe('banner');
    banners[0]!.callbacks.impression(banners[0]!.ad);
    // The fake has no mediation adapter, which the line writes as the word null.
    expect(logs.developer.lines()).toEqual(['Admob banner imp BannerAd loaded: null']);
  });

  it('takes no space as soon as its load fails, disposes the ad and tells its slot once', async () => {
    const { banners, services } = bannerWorld();
    const failures: number[] = [];
    const { container } = render(<AdMobBannerView unitId="ca-b" services={services} onFailed={() => failures.push(1)} />);
    await flush();
    banners[0]!.callbacks.failedToLoad(banners[0]!.ad, { code: 3, message: 'no fill' });
    // The second report of the same failure must change nothing: the view's guard drops it.
    banners[0]!.callbacks.failedToLoad(banners[0]!.ad, { code: 3, message: 'no fill' });
    await flush();
    expect(box(container)).toEqual(['0px', '0px']);
    // Read while the view is still mounted, as unmounting disposes the ad once more.
    expect(banners[0]!.disposed).toBe(1);
    expect(failures).toEqual([1]);
  });
});
