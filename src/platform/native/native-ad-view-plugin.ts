import type { AdMobCustomOptions } from '../admob-plugin';

/** A rectangle in the web view's CSS pixels, from its top left corner. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The app's own plug-in for AdMob native ads: the native side loads the ad, lays it out with the
 * layout registered under the factory id and keeps it over the web card's place.
 */
export interface NativeAdViewPlugin {
  /**
   * Loads one native ad under the caller's `adId`. Resolves once it is loaded with its adapter class
   * name; rejects with the SDK's error code (as text) and message when it fails to load.
   */
  load(options: { adId: number; unitId: string; factoryId: string; customOptions: AdMobCustomOptions }): Promise<{ mediationAdapterClassName?: string | null }>;
  /**
   * Draws the loaded ad at `frame`, showing only the part inside `clip` (the visible part of the
   * scrolling box around the card); a null clip hides it.
   */
  place(options: { adId: number; frame: ViewRect; clip: ViewRect | null }): Promise<void>;
  /** Frees the ad and its view; also stops a load still under way. */
  dispose(options: { adId: number }): Promise<void>;
}

export const NATIVE_AD_VIEW_PLUGIN_NAME = 'KorvanaNativeAd';
