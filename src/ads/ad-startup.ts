/*
 * Brings the configured ads to life in a fixed order and returns the views the shell draws them
 * with. The sources are built first, then the permission and consent steps run, then the networks
 * start, and last the sources join the registry or manager of their format. Each step is awaited
 * before the next, so no source is registered before the network attempts have ended. A format
 * without sources is neither started nor given a navigation listener.
 */
import type { ComponentChildren } from 'preact';
import type { AppDefinition, ScreenDefinition } from '../definition';
import type { AdPlugins } from '../platform/ad-plugins';
import type { Clock } from '../platform/clock';
import type { OsKind } from '../platform/device-info';
import type { Logs } from '../platform/log-sink';
import type { RandomSource } from '../platform/random';
import type { Timers } from '../platform/timers';
import type { AdViews } from '../shell/ad-views';
import type { NavigationListener } from '../shell/navigation-listener';
import type { AdTracker } from './ad-tracker';
import { allSources, createAdSources } from './ad-sources';
import { BannerRegistry } from './banner-registry';
import { ConsentFlow, requestTrackingPermission } from './consent-flow';
import type { InterstitialManager } from './interstitial-manager';
import { NativeAdRegistry } from './native-ads';

export interface AdStartupContext {
  readonly definition: AppDefinition;
  readonly plugins: AdPlugins;
  readonly os: OsKind;
  readonly manager: InterstitialManager;
  readonly addListener: (listener: NavigationListener) => void;
  readonly tracker: () => AdTracker;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly logs: Logs;
  readonly consentTestDeviceId: string;
  readonly onFailure: (error: unknown) => void;
}

/**
 * Tracking permission (iOS), consent, network start-up (AppLovin, then AdMob, each at most once)
 * and the registration of every source with the component of its format.
 */
export async function startAds(context: AdStartupContext): Promise<AdViews> {
  const { definition, plugins, os, manager, logs } = context;
  // A bad record throws here, before the user has seen any dialog.
  const sources = createAdSources(definition, { plugins, clock: context.clock, timers: context.timers, logs, tracker: context.tracker, onFailure: context.onFailure });
  const all = allSources(sources);
  // An app without ad sources does not ask for tracking permission.
  if (os === 'ios' && all.length > 0) {
    try {
      await requestTrackingPermission(plugins.trackingPermission, os);
    } catch (error) {
      // A refused request must not keep the app from starting.
      logs.console.write(error instanceof Error ? error.message : String(error));
    }
  }
  // Sources that set neither flag, such as facebookBanner, do not bring up the form by themselves.
  // The flow's answer is not read: start-up goes on after true and false alike.
  if (all.some((source) => source.usesAdMobNetwork || source.usesAppLovinNetwork)) {
    await new ConsentFlow(plugins.consent, os, context.consentTestDeviceId, logs.console).run();
  }
  // With two AppLovin sources, a true from the first ends the loop, and a false lets the second
  // try with its own SDK key. The await also finishes AppLovin before AdMob begins.
  for (const source of all) if (source.usesAppLovinNetwork && (await source.startNetwork())) break;
  for (const source of all) if (source.usesAdMobNetwork && (await source.startNetwork())) break;

  const natives = new NativeAdRegistry();
  if (sources.native.length > 0) {
    natives.sources.push(...sources.native);
    for (const source of natives.sources) source.start();
  }
  if (sources.interstitial.length > 0) {
    // The manager belongs to the caller, so its own list is filled in place. The sources, the
    // listener and the active flag are all set before start() runs.
    manager.sources.push(...sources.interstitial);
    context.addListener(manager);
    manager.active = true;
    manager.start();
  }
  const banners = new BannerRegistry(context.random);
  if (sources.banner.length > 0) {
    banners.sources.push(...sources.banner);
    context.addListener(banners);
    for (const source of banners.sources) source.attach(banners);
  }
  return {
    // Without banner sources the registry is empty and this answers undefined, so callers need no
    // separate check.
    bannerView: (screen: ScreenDefinition, onFailed?: () => void): ComponentChildren | undefined => banners.bannerView(screen, onFailed),
    nativeAdRegistry: natives.sources.length > 0 ? natives : undefined,
  };
}
