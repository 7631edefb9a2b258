import type { AdMobAd, AdMobBannerAd, AdMobInterstitialAd, AdMobFullScreenCallbacks, AdMobNativeAd, AdMobPlugin } from '../../admob-plugin';
import { LABELS, NO_FILL, SHOW_FAILED, recorder, answerLoad, afterStartup, drawing, viewOf, type Context } from './preview-ad-answers';

export function previewAdMob(context: Context): AdMobPlugin {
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
