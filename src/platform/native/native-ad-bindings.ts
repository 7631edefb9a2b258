import { AdMob } from '@capacitor-community/admob';
import type { AdPlugins } from '../ad-plugins';
import type { OsKind } from '../device-info';
import type { SystemBackCover } from '../system-back';
import type { Timers } from '../timers';
import { AudienceNetwork } from './audience-network';
import { NativeAdMob } from './native-admob';
import { nativeAdsOver } from './native-admob-native';
import { NativeAdView } from './native-ad-view';
import { NativeAppLovin, type AppLovinMaxApi } from './native-applovin';
import { NativeAudienceNetwork } from './native-audience-network';
import { NativeConsent, NativeTrackingPermission } from './native-consent';
import { trackPlacement } from './view-rect-tracker';

const appLovinApi = () => (window as { applovin?: AppLovinMaxApi }).applovin;

/** Resolves once Cordova has put its plug-ins on the window. */
function cordovaReady(): Promise<void> {
  if (appLovinApi()) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** The ad plug-ins of the native shell. */
export function createNativeAdPlugins(os: OsKind, timers: Timers, onError: (error: unknown) => void, systemBack: SystemBackCover): AdPlugins {
  const trackingPermission = new NativeTrackingPermission(os, AdMob, timers, onError);
  return {
    admob: new NativeAdMob(AdMob, timers, onError, nativeAdsOver(NativeAdView, timers, onError, trackPlacement), systemBack),
    appLovin: new NativeAppLovin(appLovinApi, window, timers, onError, cordovaReady, systemBack),
    audienceNetwork: new NativeAudienceNetwork(AudienceNetwork, timers, onError, trackPlacement, () => trackingPermission.answer === 'authorized', systemBack),
    consent: new NativeConsent(AdMob, timers),
    trackingPermission,
  };
}
