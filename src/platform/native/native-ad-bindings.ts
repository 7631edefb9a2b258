import { AdMob } from '@capacitor-community/admob';
import type { AdPlugins } from '../ad-plugins';
import type { AudienceNetworkPlugin } from '../audience-network-plugin';
import type { OsKind } from '../device-info';
import type { Timers } from '../timers';
import { NativeAdMob } from './native-admob';
import { nativeAdsOver } from './native-admob-native';
import { NativeAdView } from './native-ad-view';
import { NativeAppLovin, type AppLovinMaxApi } from './native-applovin';
import { NativeConsent, NativeTrackingPermission } from './native-consent';
import { trackPlacement } from './view-rect-tracker';

/**
 * The audience network has no plug-in in this shell yet: it behaves as a network that never fills,
 * so its sources give way to the others (a refused load answers false; views report an error).
 */
export function unavailableAudienceNetwork(timers: Timers): AudienceNetworkPlugin {
  const error = { error_code: -1, error_message: 'The audience network is not available in this build' };
  const failingView = (placementId: string, listener: (kind: 'error', value: Readonly<Record<string, unknown>>) => void) => ({
    mount: () => {
      const timer = timers.setTimeout(() => listener('error', { placement_id: placementId, ...error }), 0);
      return () => timer.cancel();
    },
  });
  return {
    loadInterstitial: async () => false,
    showInterstitial: async () => false,
    bannerView: ({ placementId, listener }) => failingView(placementId, listener),
    nativeView: ({ placementId, listener }) => failingView(placementId, listener),
  };
}

/** The ad plug-ins of the native shell. */
export function createNativeAdPlugins(os: OsKind, timers: Timers, onError: (error: unknown) => void): AdPlugins {
  return {
    admob: new NativeAdMob(AdMob, timers, onError, nativeAdsOver(NativeAdView, timers, onError, trackPlacement)),
    appLovin: new NativeAppLovin(() => (window as { applovin?: AppLovinMaxApi }).applovin, window, timers, onError),
    audienceNetwork: unavailableAudienceNetwork(timers),
    consent: new NativeConsent(AdMob, timers),
    trackingPermission: new NativeTrackingPermission(os, AdMob, timers, onError),
  };
}
