import { AdMob } from '@capacitor-community/admob';
import type { AdPlugins } from '../ad-plugins';
import type { OsKind } from '../device-info';
import type { Timers } from '../timers';
import { AudienceNetwork } from './audience-network';
import { NativeAdMob } from './native-admob';
import { nativeAdsOver } from './native-admob-native';
import { NativeAdView } from './native-ad-view';
import { NativeAppLovin, type AppLovinMaxApi } from './native-applovin';
import { NativeAudienceNetwork } from './native-audience-network';
import { NativeConsent, NativeTrackingPermission } from './native-consent';
import { trackPlacement } from './view-rect-tracker';

/** The ad plug-ins of the native shell. */
export function createNativeAdPlugins(os: OsKind, timers: Timers, onError: (error: unknown) => void): AdPlugins {
  return {
    admob: new NativeAdMob(AdMob, timers, onError, nativeAdsOver(NativeAdView, timers, onError, trackPlacement)),
    appLovin: new NativeAppLovin(() => (window as { applovin?: AppLovinMaxApi }).applovin, window, timers, onError),
    audienceNetwork: new NativeAudienceNetwork(AudienceNetwork, timers, onError, trackPlacement),
    consent: new NativeConsent(AdMob, timers),
    trackingPermission: new NativeTrackingPermission(os, AdMob, timers, onError),
  };
}
