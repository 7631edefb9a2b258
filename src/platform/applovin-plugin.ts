import type { AdPlatformView } from './ad-view';

export interface AppLovinAdInfo {
  readonly adUnitId: string;
  /** The name of the network that served the ad. */
  readonly networkName: string;
}

export interface AppLovinError {
  readonly code: number;
  readonly message: string;
}

/** The app-wide interstitial listener; one is installed at a time. */
export interface AppLovinInterstitialListener {
  onAdLoaded(info: AppLovinAdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AppLovinError): void;
  onAdDisplayed(info: AppLovinAdInfo): void;
  onAdHidden(info: AppLovinAdInfo): void;
  onAdClicked(info: AppLovinAdInfo): void;
  onAdDisplayFailed(info: AppLovinAdInfo, error: AppLovinError): void;
}

export type AppLovinAdFormat = 'banner';

export interface AppLovinBannerListener {
  onAdLoaded(info: AppLovinAdInfo): void;
  onAdLoadFailed?(adUnitId: string, error: AppLovinError): void;
}

/** The AppLovin MAX plug-in. */
export interface AppLovinPlugin {
  /** Starts the SDK; answers its configuration, or nothing. */
  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>> | null | undefined>;
  setInterstitialListener(listener: AppLovinInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean | null | undefined>;
  /** Shows with no placement and no custom data. */
  showInterstitial(adUnitId: string, placement?: undefined, customData?: undefined): void;
  /** A banner view; the plug-in sizes it. */
  bannerView(options: { adUnitId: string; adFormat: AppLovinAdFormat; listener: AppLovinBannerListener }): AdPlatformView;
}
