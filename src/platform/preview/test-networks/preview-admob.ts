/*
 * Simulates the AdMob plug-in with locally drawn ads and records calls and events in the shared
 * context. Banner and native ads are created first and loaded by their own `load`, while an
 * interstitial is handed over by its loaded callback and then shown. Load outcomes arrive through
 * callbacks after a timer, as the network's current behaviour decides. The loaded ads draw
 * themselves only when their view is mounted or `show` is called.
 */
import type { AdPlatformView } from '../../ad-view';
import type {
  AdMobAd,
  AdMobBannerAd,
  AdMobBannerCallbacks,
  AdMobCustomOptions,
  AdMobFullScreenCallbacks,
  AdMobInterstitialAd,
  AdMobNativeAd,
  AdMobNativeCallbacks,
  AdMobPlugin,
} from '../../admob-plugin';
import { LABELS, NO_FILL, SHOW_FAILED, recorder, answerLoad, afterStartup, drawing, viewOf, type Context } from './preview-ad-answers';

type Recorder = ReturnType<typeof recorder>;

/** What every test ad is: its unit, a text form for the log, and disposal. */
class PreviewAd implements AdMobAd {
  readonly responseInfo = { mediationAdapterClassName: 'com.google.ads.mediation.preview.PreviewAdapter' };
  disposed = false;

  constructor(
    private readonly kind: string,
    private readonly serial: number,
    readonly adUnitId: string,
    protected readonly context: Context,
    protected readonly log: Recorder,
  ) {}

  /**
   * The serial tells apart ads of the same unit: the second ad made, a banner for unit `x`, reads
   * `BannerAd#2(x)`.
   */
  toString(): string {
    return `${this.kind}#${this.serial}(${this.adUnitId})`;
  }

  /**
   * Cancels no timer; a banner or native load still pending finds the flag when its answer comes
   * and then reports nothing.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.log.call('dispose', { ad: this.toString() });
  }
}

class PreviewBannerAd extends PreviewAd implements AdMobBannerAd {
  /**
   * The view draws again each time it is mounted, but an ad reports its impression only the first
   * time.
   */
  private impressed = false;
  readonly view: AdPlatformView = viewOf((host, d) => {
    host.appendChild(d.testBanner(LABELS.admob));
    if (this.impressed) return;
    this.impressed = true;
    this.log.event('bannerImpression');
    this.callbacks.impression(this);
  });

  constructor(serial: number, unitId: string, context: Context, log: Recorder, private readonly callbacks: AdMobBannerCallbacks) {
    super('BannerAd', serial, unitId, context, log);
  }

  /**
   * Resolves without waiting for the outcome. In mode `failShow` the load still fills, as only
   * `failLoad` makes it fail.
   */
  async load(): Promise<void> {
    this.log.call('bannerLoad', { unitId: this.adUnitId });
    answerLoad(
      this.context,
      'admob',
      () => !this.disposed && (this.log.event('bannerLoaded'), this.callbacks.loaded(this)),
      () => !this.disposed && (this.log.event('bannerFailedToLoad'), this.callbacks.failedToLoad(this, NO_FILL)),
    );
  }
}

class PreviewInterstitialAd extends PreviewAd implements AdMobInterstitialAd {
  /**
   * Must be set before `show`, or the outcomes are recorded in the log but reported to nobody.
   */
  private full: AdMobFullScreenCallbacks | undefined;

  constructor(serial: number, unitId: string, context: Context, log: Recorder) {
    super('InterstitialAd', serial, unitId, context, log);
  }

  setFullScreenCallbacks(callbacks: AdMobFullScreenCallbacks): void {
    this.full = callbacks;
  }

  async show(): Promise<void> {
    this.log.call('interstitialShow');
    // Read at show time, so a change made after the load still counts.
    if (this.context.settings.networks.admob === 'failShow') {
      // The zero delay reports the failure after `show` has returned, not from within the call.
      this.context.timers.setTimeout(() => (this.log.event('interstitialFailedToShow'), this.full?.failedToShow(this, SHOW_FAILED)), 0);
      return;
    }
    const d = await drawing();
    const drawn = await d.showTestInterstitial(LABELS.admob, this.context.systemBack, () => (this.log.event('interstitialDismissed'), this.full?.dismissed(this)));
    // A system back before the drawing has already reported the dismissal, so no impression may
    // follow.
    if (!drawn) return;
    this.log.event('interstitialImpression');
    this.full?.impression(this);
  }
}

class PreviewNativeAd extends PreviewAd implements AdMobNativeAd {
  readonly view: AdPlatformView = viewOf((host, d) => {
    // Checked when the view is drawn, not at load, so an ad with another factory id can still
    // report that it loaded.
    if (this.factoryId !== 'korvanaNativeAd') throw new Error(`No native ad factory "${this.factoryId}" registered`);
    host.appendChild(d.korvanaNativeAdLayout(LABELS.admob, this.customOptions));
  });

  constructor(
    serial: number,
    unitId: string,
    context: Context,
    log: Recorder,
    private readonly factoryId: string,
    private readonly customOptions: AdMobCustomOptions,
    private readonly callbacks: AdMobNativeCallbacks,
  ) {
    super('NativeAd', serial, unitId, context, log);
  }

  async load(): Promise<void> {
    this.log.call('nativeLoad', { unitId: this.adUnitId, factoryId: this.factoryId, customOptions: this.customOptions });
    answerLoad(
      this.context,
      'admob',
      () => !this.disposed && (this.log.event('nativeLoaded'), this.callbacks.loaded(this)),
      () => !this.disposed && (this.log.event('nativeFailedToLoad'), this.callbacks.failedToLoad(this, NO_FILL)),
    );
  }
}

/** AdMob's test network: labelled test ads that fill, fail or stay silent as the settings say. */
export function previewAdMob(context: Context): AdMobPlugin {
  const log = recorder(context, 'admob');
  // Shared by all three kinds of ad: a banner, an interstitial and a native ad made in that order
  // get 1, 2 and 3.
  let serial = 0;
  return {
    initialize() {
      log.call('initialize');
      // The promise stays pending for good when the start-up time is undefined, and `initialized`
      // is then not recorded.
      return afterStartup(context, 'admob', () => {
        log.event('initialized');
        return { 'com.google.android.gms.ads.MobileAds': { description: 'Preview test network ready' }, 'com.google.ads.mediation.preview.PreviewAdapter': { description: 'Ready' } };
      });
    },
    defaultRequest: () => ({}),
    bannerAd: ({ unitId, callbacks }) => new PreviewBannerAd(++serial, unitId, context, log, callbacks),
    async loadInterstitial({ unitId, callbacks }) {
      log.call('interstitialLoad', { unitId });
      // Made before the answer is known, so a failed load uses up a serial too.
      const ad = new PreviewInterstitialAd(++serial, unitId, context, log);
      answerLoad(
        context,
        'admob',
        () => (log.event('interstitialLoaded'), callbacks.loaded(ad)),
        () => (log.event('interstitialFailedToLoad'), callbacks.failed(NO_FILL)),
      );
    },
    // Only creates the ad; nothing is requested until the caller runs its `load`.
    nativeAd: ({ unitId, factoryId, customOptions, callbacks }) => new PreviewNativeAd(++serial, unitId, context, log, factoryId, customOptions, callbacks),
  };
}
