/*
 * Turns the ad source records of an app definition into source objects, in one list per ad format.
 * A record's type name picks a maker from its format's table, and the maker checks the ids it
 * needs before it builds the source. An unknown type or a missing id throws, so one bad record
 * stops the whole build. Start-up then reads the joined list to decide which networks to start.
 */
import type { AdSourceRecord, AppDefinition } from '../definition';
import type { AdSourceServices } from './ad-source-services';
import { AdMobBannerSource, AppLovinBannerSource, AudienceNetworkBannerSource, type BannerAdSource } from './banner-sources';
import type { InterstitialAdSource } from './interstitial-manager';
import { AdMobInterstitialSource, AppLovinInterstitialSource, AudienceNetworkInterstitialSource } from './interstitial-sources';
import { AdMobNativeSource, AudienceNetworkNativeSource, type NativeAdSource } from './native-ads';

/** What every source answers to start-up. */
export interface AdSource {
  readonly typeName: string;
  readonly usesAdMobNetwork: boolean;
  readonly usesAppLovinNetwork: boolean;
  /**
   * Start-up asks the sources of a network in turn and stops at the first true; false lets the
   * next source try.
   */
  startNetwork(): Promise<boolean>;
}

/**
 * Adds the start-up members to the interstitial contract, so allSources can return these next to
 * the native and banner sources.
 */
export type StartableInterstitialSource = InterstitialAdSource & AdSource;

export interface AdSources {
  readonly native: readonly NativeAdSource[];
  readonly banner: readonly BannerAdSource[];
  readonly interstitial: readonly StartableInterstitialSource[];
}

function required(record: AdSourceRecord, key: 'unitId' | 'placementId' | 'sdkKey'): string {
  const value = record[key];
  // An empty string counts as missing too. A facebookBanner record with a unitId but no
  // placementId ends here.
  if (!value) throw new Error(`Ad source "${record.typeName}" has no ${key}`);
  return value;
}

/**
 * T ties a maker table to one format, and the table's keys are the type names that format accepts.
 * For example, "adMobBanner" in the interstitial list finds no maker and throws.
 */
function create<T>(record: AdSourceRecord, makers: Record<string, (r: AdSourceRecord) => T>): T {
  const make = makers[record.typeName];
  if (!make) throw new Error(`No ad source of type "${record.typeName}" for the ${record.format} format`);
  return make(record);
}

/** The concrete sources of the definition's three lists, in configuration order. */
export function createAdSources(definition: AppDefinition, services: AdSourceServices): AdSources {
  return {
    native: definition.nativeSources.map((r) =>
      create<NativeAdSource>(r, {
        adMobNative: (x) => new AdMobNativeSource(required(x, 'unitId'), services),
        facebookNative: (x) => new AudienceNetworkNativeSource(required(x, 'placementId'), services),
      }),
    ),
    banner: definition.bannerSources.map((r) =>
      create<BannerAdSource>(r, {
        adMobBanner: (x) => new AdMobBannerSource(required(x, 'unitId'), services),
        facebookBanner: (x) => new AudienceNetworkBannerSource(required(x, 'placementId'), services),
        // AppLovin needs two values: the unit id for the ad and the SDK key for starting the
        // network.
        applovinBanner: (x) => new AppLovinBannerSource(required(x, 'unitId'), required(x, 'sdkKey'), services),
      }),
    ),
    interstitial: definition.interstitialSources.map((r) =>
      create<StartableInterstitialSource>(r, {
        adMobInterstitial: (x) => new AdMobInterstitialSource(required(x, 'unitId'), services),
        facebookInterstitial: (x) => new AudienceNetworkInterstitialSource(required(x, 'placementId'), services),
        applovinInterstitial: (x) => new AppLovinInterstitialSource(required(x, 'unitId'), required(x, 'sdkKey'), services),
      }),
    ),
  };
}

/** Native, then banner, then interstitial sources, each in configuration order. */
export function allSources(sources: AdSources): AdSource[] {
  return [...sources.native, ...sources.banner, ...sources.interstitial];
}
