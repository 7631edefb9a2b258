import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobPlugin as CapacitorAdMob } from '@capacitor-community/admob';
import type { AdPlatformView } from '../ad-view';
import type {
  AdMobAdapterStatus,
  AdMobBannerAd,
  AdMobBannerCallbacks,
  AdMobError,
  AdMobFullScreenCallbacks,
  AdMobInterstitialAd,
  AdMobNativeAd,
  AdMobPlugin,
} from '../admob-plugin';
import { NO_COVER, type SystemBackCover } from '../system-back';
import type { Timers } from '../timers';
import { NativePluginError, PLUGIN_TIMEOUTS, anyAnswer, callPlugin, objectAnswer } from './plugin-call';
import { listenTo } from './plugin-listener';

/** An ad request goes over the network and through mediation: slower than a device call. */
export const AD_LOAD_TIMEOUT_MS = 60_000;
/** How long a shown interstitial may take to report that it is on screen. */
export const SHOW_CONFIRM_TIMEOUT_MS = 5_000;

type Listener = (data: unknown) => void;
type AddListener = (event: string, listener: Listener) => Promise<PluginListenerHandle>;

/** The interface's error for a failed plug-in call: the plug-in's numeric code where it gave one. */
export function adMobError(error: unknown): AdMobError {
  const cause = error instanceof NativePluginError ? error.cause : error;
  const raw = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : -1;
  return { code, message: error instanceof Error ? error.message : String(error) };
}

/** An error event's data as the interface's error. */
function eventError(data: unknown): AdMobError {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    code: typeof record.code === 'number' ? record.code : -1,
    message: typeof record.message === 'string' ? record.message : 'AdMob reported an error without a message',
  };
}

/**
 * What a banner or an interstitial reaches of its owner: the plug-in, its timed calls, the slot of
 * the one banner the plug-in keeps, which interstitial is current, the system back and the error handler.
 */
interface AdMobSession {
  readonly plugin: CapacitorAdMob;
  call(what: string, call: () => Promise<unknown>, timeoutMs?: number): Promise<void>;
  readonly timers: Timers;
  currentBanner(): NativeBannerAd | undefined;
  takeBanner(ad: NativeBannerAd | undefined): void;
  isCurrentInterstitial(ad: NativeInterstitialAd): boolean;
  coverBack(onBack: () => void): () => void;
  report(error: unknown): void;
}

/**
 * AdMob over @capacitor-community/admob. That plug-in keeps one banner (drawn by the SDK at the foot
 * of the screen, over the web view) and one interstitial at a time, with app-wide events; the ad
 * objects here take those events while they are the current one. It reports no adapter statuses and
 * has no native ads: those come from the app's own native-ad plug-in.
 */
export class NativeAdMob implements AdMobPlugin {
  private serial = 0;
  private banner: NativeBannerAd | undefined;
  private interstitial: NativeInterstitialAd | undefined;
  private bannerEvents = false;
  private interstitialEvents = false;
  private readonly session: AdMobSession;

  constructor(
    private readonly plugin: CapacitorAdMob,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
    private readonly nativeAds: (options: Parameters<AdMobPlugin['nativeAd']>[0]) => AdMobNativeAd,
    private readonly systemBack: SystemBackCover = NO_COVER,
  ) {
    this.session = {
      plugin: this.plugin,
      call: (what, call, timeoutMs = PLUGIN_TIMEOUTS.quick) => callPlugin(what, call, anyAnswer, this.timers, timeoutMs),
      timers: this.timers,
      currentBanner: () => this.banner,
      takeBanner: (ad) => void (this.banner = ad),
      isCurrentInterstitial: (ad) => this.interstitial === ad,
      coverBack: (onBack) => this.systemBack.cover(onBack),
      report: (error) => this.onFailure(error),
    };
  }

  async initialize(): Promise<Readonly<Record<string, AdMobAdapterStatus>>> {
    await callPlugin('AdMob.initialize', () => this.plugin.initialize({}), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick * 2);
    // The plug-in answers no adapter statuses: an empty map (started, nothing to list).
    return {};
  }

  defaultRequest() {
    return {};
  }

  bannerAd(options: Parameters<AdMobPlugin['bannerAd']>[0]): AdMobBannerAd {
    this.listenToBanners();
    return new NativeBannerAd(++this.serial, options.unitId, options.callbacks, this.session);
  }

  async loadInterstitial({ unitId, callbacks }: Parameters<AdMobPlugin['loadInterstitial']>[0]): Promise<void> {
    this.listenToInterstitials();
    const ad = new NativeInterstitialAd(++this.serial, unitId, this.session);
    void callPlugin(
      'AdMob.prepareInterstitial',
      () => this.plugin.prepareInterstitial({ adId: unitId }),
      (answer) => {
        if (typeof objectAnswer(answer).adUnitId !== 'string') throw new TypeError('"adUnitId" is not a string');
      },
      this.timers,
      AD_LOAD_TIMEOUT_MS,
    ).then(
      () => {
        // The plug-in holds one interstitial: the latest loaded one is the one it shows.
        this.interstitial?.replaced();
        this.interstitial = ad;
        callbacks.loaded(ad);
      },
      (error: unknown) => callbacks.failed(adMobError(error)),
    );
  }

  nativeAd(options: Parameters<AdMobPlugin['nativeAd']>[0]): AdMobNativeAd {
    return this.nativeAds(options);
  }

  private listen(event: string, listener: Listener): void {
    const add = (this.plugin.addListener as unknown as AddListener).bind(this.plugin);
    listenTo(() => add(event, listener), this.onFailure);
  }

  private listenToBanners(): void {
    if (this.bannerEvents) return;
    this.bannerEvents = true;
    this.listen('bannerAdLoaded', () => this.banner?.loadedEvent());
    this.listen('bannerAdFailedToLoad', (data) => this.banner?.failedEvent(eventError(data)));
    this.listen('bannerAdImpression', () => this.banner?.impressionEvent());
  }

  private listenToInterstitials(): void {
    if (this.interstitialEvents) return;
    this.interstitialEvents = true;
    this.listen('interstitialAdShowed', () => this.interstitial?.showedEvent());
    this.listen('interstitialAdDismissed', () => this.interstitial?.dismissedEvent());
    this.listen('interstitialAdFailedToShow', (data) => this.interstitial?.failedToShowEvent(eventError(data)));
  }
}

type BannerState = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

class NativeBannerAd implements AdMobBannerAd {
  readonly responseInfo = null;
  private state: BannerState = 'created';
  private mounted = false;
  private impressed = false;

  constructor(
    private readonly id: number,
    readonly adUnitId: string,
    private readonly callbacks: AdMobBannerCallbacks,
    private readonly owner: AdMobSession,
  ) {}

  toString(): string {
    return `BannerAd#${this.id}(${this.adUnitId})`;
  }

  async load(): Promise<void> {
    if (this.state !== 'created') return;
    this.state = 'loading';
    this.owner.takeBanner(this);
    const { plugin } = this.owner;
    this.owner
      .call('AdMob.showBanner', () => plugin.showBanner({ adId: this.adUnitId, adSize: 'BANNER' as never, position: 'BOTTOM_CENTER' as never, margin: 0 }), AD_LOAD_TIMEOUT_MS)
      .catch((error: unknown) => this.failedEvent(adMobError(error)));
  }

  readonly view: AdPlatformView = {
    mount: () => {
      this.mounted = true;
      if (this.isCurrent() && this.state === 'loaded') this.setVisible(true);
      return () => {
        this.mounted = false;
        if (this.isCurrent() && this.state === 'loaded') this.setVisible(false);
      };
    },
  };

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    const wasCurrent = this.isCurrent();
    this.state = 'disposed';
    if (!wasCurrent) return;
    this.owner.takeBanner(undefined);
    await this.owner.call('AdMob.removeBanner', () => this.owner.plugin.removeBanner()).catch((error: unknown) => this.owner.report(error));
  }

  /** The plug-in's events, while this is the current banner. */
  loadedEvent(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    // The SDK shows the banner as soon as it loads; it stays hidden until its box is on screen.
    if (!this.mounted) this.setVisible(false);
    this.callbacks.loaded(this);
  }

  failedEvent(error: AdMobError): void {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.owner.takeBanner(undefined);
    this.callbacks.failedToLoad(this, error);
  }

  impressionEvent(): void {
    if (this.state !== 'loaded' || this.impressed) return;
    this.impressed = true;
    this.callbacks.impression(this);
  }

  private isCurrent(): boolean {
    return this.owner.currentBanner() === this;
  }

  private setVisible(visible: boolean): void {
    const { plugin } = this.owner;
    const [what, call] = visible ? ['AdMob.resumeBanner', () => plugin.resumeBanner()] as const : ['AdMob.hideBanner', () => plugin.hideBanner()] as const;
    this.owner.call(what, call).catch((error: unknown) => this.owner.report(error));
  }
}

/**
 * loaded: may be shown; replaced: a later load took the plug-in's one interstitial; showing: asked
 * to show, not yet on screen; onScreen: the SDK reported it shown; finished: dismissed, failed or
 * disposed, and events after that belong to no one.
 */
type InterstitialState = 'loaded' | 'replaced' | 'showing' | 'onScreen' | 'finished';

class NativeInterstitialAd implements AdMobInterstitialAd {
  readonly responseInfo = null;
  private callbacks: AdMobFullScreenCallbacks | undefined;
  private state: InterstitialState = 'loaded';
  private confirm: { cancel(): void } | undefined;
  private uncover: (() => void) | undefined;

  constructor(
    private readonly id: number,
    readonly adUnitId: string,
    private readonly owner: AdMobSession,
  ) {}

  toString(): string {
    return `InterstitialAd#${this.id}(${this.adUnitId})`;
  }

  setFullScreenCallbacks(callbacks: AdMobFullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.state === 'finished' || this.state === 'showing' || this.state === 'onScreen') throw new NativePluginError(`${this.toString()} was already shown`, 'SHOWN');
    if (this.state === 'replaced' || !this.owner.isCurrentInterstitial(this)) {
      this.state = 'finished';
      throw new NativePluginError(`${this.toString()} was replaced by a later interstitial`, 'REPLACED');
    }
    this.state = 'showing';
    // A back that reaches the app while the ad is up closes it, as the ad's own back would.
    this.uncover = this.owner.coverBack(() => this.dismissedEvent());
    try {
      await this.owner.call('AdMob.showInterstitial', () => this.owner.plugin.showInterstitial());
    } catch (error) {
      // The caller gets the failure (and lets the navigation go on); later events are dropped.
      this.state = 'finished';
      this.uncovered();
      throw error;
    }
    // An ad that never comes on screen would hold the navigation for ever.
    if (this.state === 'showing') {
      this.confirm = this.owner.timers.setTimeout(() => this.failedToShowEvent({ code: -1, message: `${this.toString()} did not come on screen within ${SHOW_CONFIRM_TIMEOUT_MS} ms` }), SHOW_CONFIRM_TIMEOUT_MS);
    }
  }

  async dispose(): Promise<void> {
    this.state = 'finished';
  }

  /** A later load took the plug-in's one interstitial. */
  replaced(): void {
    if (this.state === 'loaded') this.state = 'replaced';
  }

  /** The plug-in's events, while this is the current interstitial. */
  showedEvent(): void {
    if (this.state !== 'showing') return;
    this.state = 'onScreen';
    this.confirm?.cancel();
    this.callbacks?.impression(this);
  }

  dismissedEvent(): void {
    if (this.state === 'finished') return;
    this.state = 'finished';
    this.confirm?.cancel();
    this.uncovered();
    this.callbacks?.dismissed(this);
  }

  failedToShowEvent(error: AdMobError): void {
    if (this.state === 'finished') return;
    this.state = 'finished';
    this.confirm?.cancel();
    this.uncovered();
    this.callbacks?.failedToShow(this, error);
  }

  private uncovered(): void {
    this.uncover?.();
    this.uncover = undefined;
  }
}
