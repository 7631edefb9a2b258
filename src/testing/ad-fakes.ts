import { GalleryContent, GalleryDefinition, screenIcon } from '../definition';
import type { AdPlugins } from '../platform/ad-plugins';
import type { AdMobFullScreenCallbacks, AdMobInterstitialAd } from '../platform/admob-plugin';
import type { AppLovinInterstitialListener } from '../platform/applovin-plugin';
import type { AudienceNetworkInterstitialEvent } from '../platform/audience-network-plugin';
import type { AdTracker } from '../ads/ad-tracker';

export const ALL_INTERSTITIALS = ['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial'];

export function screen(interstitialTypes: readonly string[] = ALL_INTERSTITIALS, bannerTypes: readonly string[] = [], showBanner = true): GalleryDefinition {
  return new GalleryDefinition({
    route: '/g', icon: screenIcon(62210), title: 'G', searchType: 'none', searchKeywords: [], navigationStyle: 'backButton', actions: [],
    showBanner, bannerTypes, interstitialTypes, content: new GalleryContent([]), columns: 2, tileStyle: 'imageOnly',
  });
}

export function fakeTracker(): AdTracker & { isEnabled: boolean; networkSwitches: Map<string, boolean>; events: string[] } {
  const events: string[] = [];
  return {
    isEnabled: true,
    networkSwitches: new Map(),
    events,
    async reportEvent(name) {
      events.push(name);
    },
  };
}

/** Plug-ins that record each call in order and let the test answer by hand. */
export function fakePlugins() {
  const calls: string[] = [];
  const view = { mount: () => () => {} };
  const deferred = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };
  const admobInit = deferred<Readonly<Record<string, { description: string }>> | null>();
  const appLovinInit = deferred<Readonly<Record<string, unknown>> | null | undefined>();
  const state = {
    consentStatus: 'required' as string | undefined,
    formAnswer: true as boolean | undefined,
    consentError: undefined as Error | undefined,
    admobInterstitials: [] as { loaded: (ad: AdMobInterstitialAd) => void; failed: (error: { code: number; message: string }) => void }[],
    appLovinListener: undefined as AppLovinInterstitialListener | undefined,
    appLovinReady: true as boolean | undefined,
    audienceLoads: [] as ((kind: AudienceNetworkInterstitialEvent, data: Record<string, unknown>) => void)[],
    audienceLoadAnswer: true,
    audienceShowAnswer: true,
  };
  const plugins: AdPlugins = {
    admob: {
      initialize: () => (calls.push('admob.initialize'), admobInit.promise),
      defaultRequest: () => ({}),
      bannerAd: () => {
        throw new Error('not used');
      },
      loadInterstitial: async ({ unitId, callbacks }) => {
        calls.push(`admob.loadInterstitial ${unitId}`);
        state.admobInterstitials.push(callbacks);
      },
      nativeAd: () => {
        throw new Error('not used');
      },
    },
    appLovin: {
      initialize: (key) => (calls.push(`applovin.initialize ${key}`), appLovinInit.promise),
      setInterstitialListener: (listener) => (state.appLovinListener = listener),
      loadInterstitial: (unit) => void calls.push(`applovin.loadInterstitial ${unit}`),
      isInterstitialReady: async (unit) => (calls.push(`applovin.isReady ${unit}`), state.appLovinReady),
      showInterstitial: (unit) => void calls.push(`applovin.show ${unit}`),
      bannerView: () => view,
    },
    audienceNetwork: {
      loadInterstitial: async (placement, listener) => (calls.push(`facebook.loadInterstitial ${placement}`), state.audienceLoads.push(listener), state.audienceLoadAnswer),
      showInterstitial: async (delay) => (calls.push(`facebook.show ${delay}`), state.audienceShowAnswer),
      bannerView: () => view,
      nativeView: () => view,
    },
    consent: {
      getStatus: async () => {
        calls.push('consent.getStatus');
        if (state.consentError) throw state.consentError;
        return state.consentStatus;
      },
      showForm: async (testMode, id) => {
        calls.push(`consent.showForm ${testMode} ${id}`);
        if (state.consentError) throw state.consentError;
        return state.formAnswer;
      },
    },
    trackingPermission: { requestAuthorization: async () => (calls.push('tracking.request'), 'authorized') },
  };
  return { plugins, calls, state, admobInit, appLovinInit };
}

/** An AdMob interstitial ad that records show and dispose and holds its callbacks. */
export function fakeAdMobInterstitial() {
  const log: string[] = [];
  let callbacks: AdMobFullScreenCallbacks | undefined;
  const ad: AdMobInterstitialAd = {
    adUnitId: 'unit',
    responseInfo: { mediationAdapterClassName: 'Adapter' },
    toString: () => 'InterstitialAd',
    dispose: async () => void log.push('dispose'),
    setFullScreenCallbacks: (c) => (callbacks = c),
    show: async () => void log.push('show'),
  };
  return { ad, log, callbacks: () => callbacks! };
}
