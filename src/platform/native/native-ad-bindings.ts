/*
 * Builds the set of ad plug-ins for the native shell by wrapping the Capacitor and Cordova
 * plug-ins in the app's own bindings. They share the timers, and most also take the failure
 * handler and the system-back cover.
 */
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

/**
 * A function rather than a value, because Cordova may put the plug-in on the window only after
 * this module has run.
 */
const appLovinApi = () => (window as { applovin?: AppLovinMaxApi }).applovin;

/** Resolves once Cordova has put its plug-ins on the window. */
function cordovaReady(): Promise<void> {
  // With the plug-in already present there is no event to wait for.
  if (appLovinApi()) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** The ad plug-ins of the native shell. */
export function createNativeAdPlugins(os: OsKind, timers: Timers, onFailure: (error: unknown) => void, systemBack: SystemBackCover): AdPlugins {
  // Built first because the audience network needs it too: its arrow function reads `answer` when
  // called, so an answer given after construction still counts.
  const trackingPermission = new NativeTrackingPermission(os, AdMob, timers, onFailure);
  return {
    admob: new NativeAdMob(AdMob, timers, onFailure, nativeAdsOver(NativeAdView, timers, onFailure, trackPlacement), systemBack),
    appLovin: new NativeAppLovin(appLovinApi, window, timers, onFailure, cordovaReady, systemBack),
    audienceNetwork: new NativeAudienceNetwork(AudienceNetwork, timers, onFailure, trackPlacement, () => trackingPermission.answer === 'authorized', systemBack),
    consent: new NativeConsent(AdMob, timers),
    trackingPermission,
  };
}
