import type { AdPlatformView } from './ad-view';

export type AudienceNetworkInterstitialEvent = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type AudienceNetworkBannerEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type AudienceNetworkNativeEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression' | 'mediaDownloaded';

/** Event data as the plug-in reports it. */
export type AudienceNetworkEventData = Readonly<Record<string, unknown>>;

/** Colours as 32-bit alpha-red-green-blue values. */
export interface AudienceNetworkNativeColours {
  readonly backgroundColor: number;
  readonly titleColor: number;
  readonly descriptionColor: number;
  readonly buttonColor: number;
  readonly buttonTitleColor: number;
  readonly buttonBorderColor: number;
}

/** The Facebook audience-network plug-in. It needs no start call. */
export interface AudienceNetworkPlugin {
  /** Answers false for a platform error. */
  loadInterstitial(placementId: string, listener: (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => void): Promise<boolean>;
  /** Answers false for a platform error. */
  showInterstitial(delay: number): Promise<boolean>;
  bannerView(options: {
    placementId: string;
    size: { width: 320; height: 50 };
    listener: (kind: AudienceNetworkBannerEvent, value: AudienceNetworkEventData) => void;
  }): AdPlatformView;
  nativeView(
    options: {
      placementId: string;
      adType: 'nativeAd';
      /** Fills the width of its box. */
      width: 'fill';
      height: 250;
      listener: (kind: AudienceNetworkNativeEvent, value: AudienceNetworkEventData) => void;
    } & AudienceNetworkNativeColours,
  ): AdPlatformView;
}
