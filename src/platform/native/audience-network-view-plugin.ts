import type { AudienceNetworkNativeColours } from '../audience-network-plugin';
import type { ViewRect } from './native-ad-view-plugin';

/** An interstitial event: `kind` is displayed, dismissed, error, loaded, clicked or loggingImpression. */
export interface AudienceInterstitialEvent {
  readonly placementId: string;
  readonly kind: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A banner or native view's event: error, loaded, clicked, loggingImpression or mediaDownloaded. */
export interface AudienceViewEvent {
  readonly viewId: number;
  readonly kind: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * The app's own plug-in for the Facebook audience network: one interstitial at a time, and banner and
 * native views drawn natively over their web boxes (placed as the native-ad plug-in's are).
 */
export interface AudienceNetworkViewPlugin {
  /** Starts the SDK; `trackingAllowed` is the user's tracking-permission answer (iOS). */
  initialize(options: { trackingAllowed: boolean }): Promise<void>;
  /** Starts loading; the outcome comes as "interstitial" events. Rejects on a platform error. */
  loadInterstitial(options: { placementId: string }): Promise<void>;
  /** Shows the loaded interstitial after `delay` ms; `shown` is false when none is loaded. */
  showInterstitial(options: { delay: number }): Promise<{ shown: boolean }>;
  /** Creates a view under the caller's `viewId` and loads it; its outcome comes as "view" events. */
  loadView(
    options: { viewId: number; placementId: string } & ({ type: 'banner'; width: 320; height: 50 } | ({ type: 'native'; height: 250 } & AudienceNetworkNativeColours)),
  ): Promise<void>;
  place(options: { viewId: number; frame: ViewRect; clip: ViewRect | null }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
  addListener(event: 'interstitial', listener: (event: AudienceInterstitialEvent) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'view', listener: (event: AudienceViewEvent) => void): Promise<{ remove(): Promise<void> }>;
}

export const AUDIENCE_NETWORK_PLUGIN_NAME = 'KorvanaAudienceNetwork';
