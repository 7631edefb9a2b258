// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { NativeAdRegistryContext } from '../dashboard/native-ad-registry-context';
import { mountApp, phoneSizedElements, settle, testApp } from '../testing/test-app';
import type { AdMobNativeAd, AdMobNativeCallbacks, AdMobCustomOptions } from '../platform/admob-plugin';
import { RingDebugLog, RingLogSink } from '../platform/log-sink';
import { fakePlugins, fakeTracker } from '../testing/ad-fakes';
import { AdMobNativeSource, NativeAdRegistry, type NativeAdSource } from './native-ads';

let restore: () => void;
beforeAll(() => (restore = phoneSizedElements()));
afterAll(() => restore());
afterEach(cleanup);

/** A native source whose ad the test loads or fails by hand. */
class HandSource implements NativeAdSource {
  readonly typeName = 'adMobNative';
  readonly usesAdMobNetwork = true;
  readonly usesAppLovinNetwork = false;
  fail: (() => void) | undefined;
  load: (() => void) | undefined;
  async startNetwork() {
    return true;
  }
  start() {}
  buildView(onFailed: () => void, onLoaded: (s: NativeAdSource) => void): ComponentChildren {
    this.fail = onFailed;
    this.load = () => onLoaded(this);
    return <span data-testid="ad-view">ad</span>;
  }
}

function mountWith(source: NativeAdSource) {
  const { definition, dashboard } = testApp();
  const registry = new NativeAdRegistry();
  registry.sources.push(source);
  const app = mountApp(definition, {
    home: () => (
      <NativeAdRegistryContext.Provider value={registry}>
        <DashboardScreen definition={dashboard} />
      </NativeAdRegistryContext.Provider>
    ),
  });
  const card = () => app.container.querySelector<HTMLElement>('[data-card="ad"]');
  return { app, card };
}

describe('NativeAdView', () => {
  it('shows progress until the ad loads; a failure after loading keeps the card and shows no placeholder', async () => {
    const source = new HandSource();
    const { card } = mountWith(source);
    await settle();
    expect(card()!.querySelector('[role="progressbar"]')).not.toBeNull();
    source.load!();
    await settle();
    expect(card()!.querySelector('[role="progressbar"]')).toBeNull();
    source.fail!();
    await settle();
    expect(card()).not.toBeNull();
    expect(card()!.textContent).not.toContain('Ad failed to load');
  });

  it('removes the card when the ad fails before loading; the cards below move up', async () => {
    const source = new HandSource();
    const { app, card } = mountWith(source);
    await settle();
    source.fail!();
    await settle();
    expect(card()).toBeNull();
    expect([...app.container.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'))).toEqual(['wide', 'left', 'empty', 'link']);
  });
});

describe('AdMobNativeView', () => {
  it('requests the ad after the first frame with the factory id and style options, and disposes it with the card', async () => {
    const fakes = fakePlugins();
    const requests: { factoryId: string; customOptions: AdMobCustomOptions; callbacks: AdMobNativeCallbacks }[] = [];
    const disposed: string[] = [];
    fakes.plugins.admob.nativeAd = (options) => {
      requests.push(options);
      const ad: AdMobNativeAd = {
        adUnitId: options.unitId,
        responseInfo: null,
        load: async () => {},
        dispose: async () => void disposed.push(options.unitId),
        view: { mount: (host) => (host.append('native ad'), () => {}) },
      };
      return ad;
    };
    const logs = { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
    const source = new AdMobNativeSource('ca-native', {
      plugins: fakes.plugins,
      clock: { nowMicros: () => 0 },
      timers: { setTimeout: () => ({ cancel() {} }) },
      logs,
      tracker: fakeTracker,
      onFailure: () => {},
    });
    const { card } = mountWith(source);
    await settle();
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]!.factoryId).toBe('korvanaNativeAd');
    expect(Object.keys(requests[0]!.customOptions)).toHaveLength(6);
    requests[0]!.callbacks.loaded({} as AdMobNativeAd);
    await settle();
    expect(card()!.textContent).toContain('native ad');
    cleanup();
    expect(disposed).toEqual(['ca-native']);
  });
});
