import type { AdPlatformView } from './ad-view';

/** One mediation adapter's start-up status. */
export interface AdMobAdapterStatus {
  readonly description: string;
}

/** A loaded ad's response information; only the adapter class name is used. */
export interface AdMobResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

/** A request without targeting, used for every load. */
export interface AdMobAdRequest {
  readonly keywords?: undefined;
}

export interface AdMobError {
  readonly code: number;
  readonly message: string;
}

export interface AdMobAdSize {
  readonly width: 320;
  readonly height: 50;
}

export interface AdMobAd {
  readonly adUnitId: string;
  readonly responseInfo: AdMobResponseInfo | null;
  /** The ad's text form, used in log lines. */
  toString(): string;
  dispose(): Promise<void>;
}

export interface AdMobBannerCallbacks {
  loaded(ad: AdMobBannerAd): void;
  failedToLoad(ad: AdMobBannerAd, error: AdMobError): void;
  impression(ad: AdMobBannerAd): void;
}

export interface AdMobBannerAd extends AdMobAd {
  load(): Promise<void>;
  /** The loaded banner's view. */
  readonly view: AdPlatformView;
}

export interface AdMobFullScreenCallbacks {
  impression(ad: AdMobInterstitialAd): void;
  dismissed(ad: AdMobInterstitialAd): void;
  failedToShow(ad: AdMobInterstitialAd, error: AdMobError): void;
}

export interface AdMobInterstitialAd extends AdMobAd {
  setFullScreenCallbacks(callbacks: AdMobFullScreenCallbacks): void;
  show(): Promise<void>;
}

export interface AdMobInterstitialLoadCallbacks {
  loaded(ad: AdMobInterstitialAd): void;
  failed(error: AdMobError): void;
}

/** Custom options handed to the platform-side native layout: one map of values per part. */
export type AdMobCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface AdMobNativeCallbacks {
  loaded(ad: AdMobNativeAd): void;
  failedToLoad(ad: AdMobNativeAd, error: AdMobError): void;
}

export interface AdMobNativeAd extends AdMobAd {
  load(): Promise<void>;
  /** The loaded ad laid out by the platform-side layout registered under the factory id. */
  readonly view: AdPlatformView;
}

/** The AdMob plug-in. */
export interface AdMobPlugin {
  /** Starts the SDK; answers each adapter's status by adapter name, in the order reported. */
  initialize(): Promise<Readonly<Record<string, AdMobAdapterStatus>> | null>;
  defaultRequest(): AdMobAdRequest;
  bannerAd(options: { unitId: string; size: AdMobAdSize; request: AdMobAdRequest; callbacks: AdMobBannerCallbacks }): AdMobBannerAd;
  loadInterstitial(options: { unitId: string; request: AdMobAdRequest; callbacks: AdMobInterstitialLoadCallbacks }): Promise<void>;
  nativeAd(options: {
    unitId: string;
    factoryId: string;
    request: AdMobAdRequest;
    customOptions: AdMobCustomOptions;
    callbacks: AdMobNativeCallbacks;
  }): AdMobNativeAd;
}
