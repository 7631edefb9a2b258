import type { AdPlugins } from '../../ad-plugins';
import type { AdPlatformView } from '../../ad-view';
import type {
  AdMobAd,
  AdMobBannerAd,
  AdMobError,
  AdMobInterstitialAd,
  AdMobFullScreenCallbacks,
  AdMobNativeAd,
  AdMobPlugin,
} from '../../admob-plugin';
import type { AppLovinAdInfo, AppLovinInterstitialListener, AppLovinPlugin } from '../../applovin-plugin';
import type { AudienceNetworkEventData, AudienceNetworkInterstitialEvent, AudienceNetworkPlugin } from '../../audience-network-plugin';
import type { ConsentPlugin } from '../../consent-plugin';
import type { OsKind } from '../../device-info';
import type { SystemBackCover } from '../../system-back';
import type { Timers } from '../../timers';
import { loadOnce } from '../../load-once';
import type { TrackingPermissionPlugin } from '../../tracking-permission-plugin';
import type * as DrawingModule from './preview-ad-drawing';
import type { PreviewAdEvent, PreviewAdSettings, PreviewNetwork } from './preview-ad-settings';

interface Context {
  readonly os: OsKind;
  readonly settings: PreviewAdSettings;
  readonly events: PreviewAdEvent[];
  readonly timers: Timers;
  /** The test interstitials take the system back while shown, as a phone's full-screen ads do. */
  readonly systemBack: SystemBackCover;
}

const LABELS: Record<PreviewNetwork, string> = { admob: 'AdMob', applovin: 'AppLovin', facebook: 'Audience Network' };
const NO_FILL: AdMobError = { code: 3, message: 'Preview: no fill' };
const SHOW_FAILED: AdMobError = { code: 1, message: 'Preview: the ad failed to show' };

/** The test networks, consent form and tracking prompt of the preview device. */
export function createPreviewAdNetworks(context: Context): AdPlugins {
  return {
    admob: previewAdMob(context),
    appLovin: previewAppLovin(context),
    audienceNetwork: previewAudienceNetwork(context),
    consent: previewConsent(context),
    trackingPermission: previewTracking(context),
  };
}

function recorder(context: Context, plugin: PreviewAdEvent['plugin']) {
  return {
    call: (name: string, detail?: unknown) => context.events.push({ plugin, type: 'call', name, ...(detail === undefined ? {} : { detail }) }),
    event: (name: string, detail?: unknown) => context.events.push({ plugin, type: 'event', name, ...(detail === undefined ? {} : { detail }) }),
  };
}

/** Runs `fill` or `fail` as the network's behaviour says, after its answer time; `never` runs neither. */
function answerLoad(context: Context, network: PreviewNetwork, fill: () => void, fail: () => void): void {
  const behaviour = context.settings.networks[network];
  if (behaviour === 'never') return;
  const delay = behaviour === 'slow' ? context.settings.slowMs : context.settings.loadMs;
  context.timers.setTimeout(behaviour === 'failLoad' ? fail : fill, delay);
}

function afterStartup<T>(context: Context, network: 'admob' | 'applovin', answer: () => T): Promise<T> {
  const ms = context.settings.startupMs[network];
  return new Promise((resolve) => {
    if (ms !== undefined) context.timers.setTimeout(() => resolve(answer()), ms);
  });
}

type Drawing = typeof DrawingModule;
/** The drawing code loads on first use, after the first screen. */
const drawing = loadOnce((): Promise<Drawing> => import('./preview-ad-drawing'));

/** A view drawn by `draw` while it is shown. */
function viewOf(draw: (host: HTMLElement, d: Drawing) => void): AdPlatformView {
  return {
    mount(host) {
      let live = true;
      void drawing().then((d) => live && draw(host, d));
      return () => {
        live = false;
        host.replaceChildren();
      };
    },
  };
}

/** A view that starts loading when shown and draws its content once the load answers with a fill. */
function loadingView(context: Context, network: PreviewNetwork, hooks: { start(): void; content(d: Drawing): HTMLElement; loaded(): void; failed(): void }): AdPlatformView {
  return {
    mount(host) {
      hooks.start();
      let live = true;
      answerLoad(
        context,
        network,
        () =>
          void drawing().then((d) => {
            if (!live) return;
            host.appendChild(hooks.content(d));
            hooks.loaded();
          }),
        () => live && hooks.failed(),
      );
      return () => {
        live = false;
        host.replaceChildren();
      };
    },
  };
}

function previewAdMob(context: Context): AdMobPlugin {
  const log = recorder(context, 'admob');
  let serial = 0;
  const baseAd = (kind: string, unitId: string): AdMobAd & { disposed: boolean } => {
    const id = ++serial;
    return {
      adUnitId: unitId,
      responseInfo: { mediationAdapterClassName: 'com.google.ads.mediation.preview.PreviewAdapter' },
      disposed: false,
      toString: () => `${kind}#${id}(${unitId})`,
      async dispose() {
        this.disposed = true;
        log.call('dispose', { ad: this.toString() });
      },
    };
  };
  return {
    initialize() {
      log.call('initialize');
      return afterStartup(context, 'admob', () => {
        log.event('initialized');
        return { 'com.google.android.gms.ads.MobileAds': { description: 'Preview test network ready' }, 'com.google.ads.mediation.preview.PreviewAdapter': { description: 'Ready' } };
      });
    },
    defaultRequest: () => ({}),
    bannerAd({ unitId, callbacks }) {
      const ad = baseAd('BannerAd', unitId) as ReturnType<typeof baseAd> & AdMobBannerAd;
      let impressed = false;
      Object.assign(ad, {
        async load() {
          log.call('bannerLoad', { unitId });
          answerLoad(
            context,
            'admob',
            () => !ad.disposed && (log.event('bannerLoaded'), callbacks.loaded(ad)),
            () => !ad.disposed && (log.event('bannerFailedToLoad'), callbacks.failedToLoad(ad, NO_FILL)),
          );
        },
        view: viewOf((host, d) => {
          host.appendChild(d.testBanner(LABELS.admob));
          if (!impressed) {
            impressed = true;
            log.event('bannerImpression');
            callbacks.impression(ad);
          }
        }),
      });
      return ad;
    },
    async loadInterstitial({ unitId, callbacks }) {
      log.call('interstitialLoad', { unitId });
      const ad = baseAd('InterstitialAd', unitId) as ReturnType<typeof baseAd> & AdMobInterstitialAd;
      let full: AdMobFullScreenCallbacks | undefined;
      Object.assign(ad, {
        setFullScreenCallbacks(c: AdMobFullScreenCallbacks) {
          full = c;
        },
        async show() {
          log.call('interstitialShow');
          if (context.settings.networks.admob === 'failShow') {
            context.timers.setTimeout(() => (log.event('interstitialFailedToShow'), full?.failedToShow(ad, SHOW_FAILED)), 0);
            return;
          }
          const d = await drawing();
          d.showTestInterstitial(LABELS.admob, context.systemBack, () => (log.event('interstitialDismissed'), full?.dismissed(ad)));
          log.event('interstitialImpression');
          full?.impression(ad);
        },
      });
      answerLoad(
        context,
        'admob',
        () => (log.event('interstitialLoaded'), callbacks.loaded(ad)),
        () => (log.event('interstitialFailedToLoad'), callbacks.failed(NO_FILL)),
      );
    },
    nativeAd({ unitId, factoryId, customOptions, callbacks }) {
      const ad = baseAd('NativeAd', unitId) as ReturnType<typeof baseAd> & AdMobNativeAd;
      Object.assign(ad, {
        async load() {
          log.call('nativeLoad', { unitId, factoryId, customOptions });
          answerLoad(
            context,
            'admob',
            () => !ad.disposed && (log.event('nativeLoaded'), callbacks.loaded(ad)),
            () => !ad.disposed && (log.event('nativeFailedToLoad'), callbacks.failedToLoad(ad, NO_FILL)),
          );
        },
        view: viewOf((host, d) => {
          if (factoryId !== 'korvanaNativeAd') throw new Error(`No native ad factory "${factoryId}" registered`);
          host.appendChild(d.korvanaNativeAdLayout(LABELS.admob, customOptions));
        }),
      });
      return ad;
    },
  };
}

function previewAppLovin(context: Context): AppLovinPlugin {
  const log = recorder(context, 'applovin');
  let listener: AppLovinInterstitialListener | undefined;
  const ready = new Set<string>();
  const info = (adUnitId: string): AppLovinAdInfo => ({ adUnitId, networkName: 'Preview Test Network' });
  return {
    initialize(sdkKey) {
      // The key is a secret: the record keeps its length only.
      log.call('initialize', { sdkKeyLength: sdkKey.length });
      return afterStartup(context, 'applovin', () => {
        log.event('initialized');
        return { countryCode: 'US', consentDialogState: 'UNKNOWN', isTestModeEnabled: true };
      });
    },
    setInterstitialListener(next) {
      log.call('setInterstitialListener');
      listener = next;
    },
    loadInterstitial(adUnitId) {
      log.call('interstitialLoad', { adUnitId });
      answerLoad(
        context,
        'applovin',
        () => (ready.add(adUnitId), log.event('interstitialLoaded'), listener?.onAdLoaded(info(adUnitId))),
        () => (log.event('interstitialLoadFailed'), listener?.onAdLoadFailed(adUnitId, { code: 204, message: 'Preview: no fill' })),
      );
    },
    async isInterstitialReady(adUnitId) {
      log.call('isInterstitialReady', { adUnitId });
      return ready.has(adUnitId);
    },
    showInterstitial(adUnitId) {
      log.call('interstitialShow', { adUnitId });
      ready.delete(adUnitId);
      if (context.settings.networks.applovin === 'failShow') {
        context.timers.setTimeout(() => (log.event('interstitialDisplayFailed'), listener?.onAdDisplayFailed(info(adUnitId), { code: -23, message: 'Preview: the ad failed to show' })), 0);
        return;
      }
      void drawing().then((d) => {
        d.showTestInterstitial(LABELS.applovin, context.systemBack, () => (log.event('interstitialHidden'), listener?.onAdHidden(info(adUnitId))));
        log.event('interstitialDisplayed');
        listener?.onAdDisplayed(info(adUnitId));
      });
    },
    bannerView({ adUnitId, listener: bannerListener }) {
      return loadingView(context, 'applovin', {
        start: () => log.call('bannerLoad', { adUnitId }),
        content: (d) => d.testBanner(LABELS.applovin),
        loaded: () => (log.event('bannerLoaded'), bannerListener.onAdLoaded(info(adUnitId))),
        failed: () => (log.event('bannerLoadFailed'), bannerListener.onAdLoadFailed?.(adUnitId, { code: 204, message: 'Preview: no fill' })),
      });
    },
  };
}

function previewAudienceNetwork(context: Context): AudienceNetworkPlugin {
  const log = recorder(context, 'facebook');
  let interstitial: { listener: (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => void; placementId: string; loaded: boolean } | undefined;
  const emit = (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => {
    log.event(`interstitial:${kind}`);
    interstitial?.listener(kind, data);
  };
  return {
    async loadInterstitial(placementId, listener) {
      log.call('interstitialLoad', { placementId });
      const current = { listener, placementId, loaded: false };
      interstitial = current;
      answerLoad(
        context,
        'facebook',
        () => ((current.loaded = true), emit('loaded', { placement_id: placementId })),
        () => emit('error', { placement_id: placementId, error_code: 1001, error_message: 'Preview: no fill' }),
      );
      return true;
    },
    async showInterstitial(delay) {
      log.call('interstitialShow', { delay });
      const current = interstitial;
      if (!current?.loaded) return false;
      current.loaded = false;
      if (context.settings.networks.facebook === 'failShow') {
        context.timers.setTimeout(() => emit('error', { placement_id: current.placementId, error_code: 2001, error_message: 'Preview: the ad failed to show' }), 0);
        return true;
      }
      const d = await drawing();
      d.showTestInterstitial(LABELS.facebook, context.systemBack, () => emit('dismissed', { placement_id: current.placementId }));
      emit('displayed', { placement_id: current.placementId });
      emit('loggingImpression', { placement_id: current.placementId });
      return true;
    },
    bannerView({ placementId, listener }) {
      return loadingView(context, 'facebook', {
        start: () => log.call('bannerLoad', { placementId }),
        content: (d) => d.testBanner(LABELS.facebook),
        loaded: () => (log.event('bannerLoaded'), listener('loaded', { placement_id: placementId })),
        failed: () => (log.event('bannerError'), listener('error', { placement_id: placementId, error_code: 1001, error_message: 'Preview: no fill' })),
      });
    },
    nativeView({ placementId, listener, adType, width, height, ...colours }) {
      return loadingView(context, 'facebook', {
        start: () => log.call('nativeLoad', { placementId, adType, width, height, colours }),
        content: (d) => d.audienceNativeTemplate(colours),
        loaded: () => (log.event('nativeLoaded'), listener('loaded', { placement_id: placementId })),
        failed: () => (log.event('nativeError'), listener('error', { placement_id: placementId, error_code: 1001, error_message: 'Preview: no fill' })),
      });
    },
  };
}

function previewConsent(context: Context): ConsentPlugin {
  const log = recorder(context, 'consent');
  const status = () => {
    if (context.settings.consent === 'error') throw new Error('Preview: the consent service is unavailable');
    return context.settings.consent === 'undetermined' ? 'unknown' : context.settings.consent;
  };
  return {
    async getStatus() {
      log.call('getStatus');
      return status();
    },
    async showForm(testMode, testDeviceId) {
      log.call('showForm', { testMode, testDeviceId });
      const now = status();
      if (now !== 'required' && now !== 'unknown') return true;
      const choice = await (await drawing()).showModal({
        label: 'Privacy consent',
        title: 'This app asks for your consent',
        text: 'The app and its ad partners would like to use your data to show personalised ads. You can choose to consent or not. (Preview device: a stand-in for the consent form.)',
        buttons: [
          { label: 'Do not consent', value: 'declined' },
          { label: 'Consent', value: 'accepted', primary: true },
        ],
      });
      log.event(`form:${choice}`);
      context.settings.consent = 'obtained';
      return true;
    },
  };
}

/** The installed app's name, as the system prompt shows it: the web app manifest's. */
async function appName(): Promise<string> {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  try {
    if (link) {
      const manifest = (await (await fetch(link.href)).json()) as { short_name?: string; name?: string };
      if (manifest.short_name || manifest.name) return (manifest.short_name || manifest.name)!;
    }
  } catch {
    // The page's title will do.
  }
  return document.title || 'this app';
}

function previewTracking(context: Context): TrackingPermissionPlugin {
  const log = recorder(context, 'tracking');
  return {
    async requestAuthorization() {
      log.call('requestAuthorization');
      if (context.os !== 'ios') return 'notSupported';
      if (context.settings.tracking !== 'prompt') return context.settings.tracking;
      const answer = await (await drawing()).showModal({
        ios: true,
        label: 'Tracking permission',
        title: `Allow “${await appName()}” to track your activity across other companies’ apps and websites?`,
        text: 'Your data will be used to deliver personalised ads to you.',
        buttons: [
          { label: 'Ask App Not to Track', value: 'denied' as const },
          { label: 'Allow', value: 'authorized' as const, primary: true },
        ],
      });
      log.event(`prompt:${answer}`);
      context.settings.tracking = answer;
      return answer;
    },
  };
}

