/*
 * Supplies the banner sources of three ad networks and the Preact views that draw their ads. A
 * source lives as long as the app's ad set-up: it carries the ids, tells start-up which network it
 * needs and builds a view on demand. The view then holds one ad and passes a load failure on to
 * the slot. The AdMob view draws its ad once it has loaded, while the other two mount the
 * plug-in's view straight away.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AdMobBannerAd } from '../platform/admob-plugin';
import type { AdSourceServices } from './ad-source-services';
import type { BannerRegistry } from './banner-registry';
import { startAdMob, startAppLovin } from './network-startup';
import { PlatformViewBox } from './platform-view-box';

/** A configured banner source: its type name, network flags, start-up and view. */
export interface BannerAdSource {
  /**
   * Must equal the name in the definition: the maker tables look it up to build the source, and
   * the registry compares it with a screen's bannerTypes.
   */
  readonly typeName: string;
  readonly usesAdMobNetwork: boolean;
  readonly usesAppLovinNetwork: boolean;
  startNetwork(): Promise<boolean>;
  attach(registry: BannerRegistry): void;
  /** `onFailed` runs once if the banner's ad fails to load. */
  buildView(onFailed?: () => void): ComponentChildren;
}

abstract class BannerSourceBase {
  registry: BannerRegistry | undefined;
  attach(registry: BannerRegistry): void {
    this.registry = registry;
  }
}

export class AdMobBannerSource extends BannerSourceBase implements BannerAdSource {
  readonly typeName = 'adMobBanner';
  readonly usesAdMobNetwork = true;
  readonly usesAppLovinNetwork = false;
  constructor(readonly unitId: string, private readonly services: AdSourceServices) {
    super();
  }
  startNetwork(): Promise<boolean> {
    return startAdMob(this.services.plugins.admob, this.services.logs.console, this.services.timers);
  }
  buildView(onFailed?: () => void): ComponentChildren {
    return <AdMobBannerView unitId={this.unitId} services={this.services} onFailed={onFailed} />;
  }
}

export class AppLovinBannerSource extends BannerSourceBase implements BannerAdSource {
  readonly typeName = 'applovinBanner';
  readonly usesAdMobNetwork = false;
  readonly usesAppLovinNetwork = true;
  /**
   * The unit id selects the ad for the view; the SDK key serves just the network start.
   */
  constructor(readonly unitId: string, readonly sdkKey: string, private readonly services: AdSourceServices) {
    super();
  }
  startNetwork(): Promise<boolean> {
    return startAppLovin(this.services.plugins.appLovin, this.sdkKey, this.services.logs.console, this.services.timers);
  }
  buildView(onFailed?: () => void): ComponentChildren {
    return <AppLovinBannerView unitId={this.unitId} services={this.services} onFailed={onFailed} />;
  }
}

export class AudienceNetworkBannerSource extends BannerSourceBase implements BannerAdSource {
  readonly typeName = 'facebookBanner';
  readonly usesAdMobNetwork = false;
  readonly usesAppLovinNetwork = false;
  constructor(readonly placementId: string, private readonly services: AdSourceServices) {
    super();
  }
  /**
   * Completes the contract. Both network flags are false, so the start-up loops pass this source
   * by.
   */
  async startNetwork(): Promise<boolean> {
    return false;
  }
  buildView(onFailed?: () => void): ComponentChildren {
    return <AudienceNetworkBannerView placementId={this.placementId} services={this.services} onFailed={onFailed} />;
  }
}

interface BannerViewProps {
  services: AdSourceServices;
  onFailed?: (() => void) | undefined;
}

/** An AdMob banner, 320 by 50 while loading or loaded; it takes no space after a failure. */
export function AdMobBannerView({ unitId, services, onFailed }: BannerViewProps & { unitId: string }) {
  const [ad, setAd] = useState<AdMobBannerAd | undefined>(undefined);
  // Kept apart from the ad because the ad object exists before it has anything to show; the view
  // is mounted once both are set.
  const [loaded, setLoaded] = useState(false);
  // A failed banner collapses at once: a blank box must not stay for the rest of the visit.
  const [failed, setFailed] = useState(false);
  // The effect below keeps the closures of the render that started it. Reading the callback
  // through this ref lets a late failure reach the newest onFailed without making a new ad.
  const latest = useRef(onFailed);
  latest.current = onFailed;
  // Depends on the unit id alone, so redraws keep the same ad and a new id disposes the old ad and
  // requests another.
  useEffect(() => {
    // One failure can arrive twice, through failedToLoad and through a rejected load(). This flag
    // lets the first through and drops the rest.
    let reported = false;
    const fail = (failedAd?: AdMobBannerAd) => {
      if (reported) return;
      reported = true;
      // A rejected load() passes no ad, which leaves the disposal to the clean-up. A failing
      // dispose is swallowed so that it does not surface as an unhandled rejection.
      void failedAd?.dispose().catch(() => {});
      setFailed(true);
      latest.current?.();
    };
    const { admob } = services.plugins;
    const banner = admob.bannerAd({
      unitId,
      size: { width: 320, height: 50 },
      request: admob.defaultRequest(),
      callbacks: {
        loaded: () => setLoaded(true),
        failedToLoad: (failedAd) => fail(failedAd),
        impression: (shown) =>
          services.logs.developer.write(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`),
      },
    });
    setAd(banner);
    banner.load().catch(() => fail());
    return () => {
      // Closes the guard first, so that a failure reported after unmounting neither sets state nor
      // calls the slot.
      reported = true;
      void banner.dispose().catch(() => {});
    };
  }, [unitId]);
  // Replaces the 320 by 50 box, so the banner area shrinks as soon as the failure is known.
  if (failed) return <div class="k-banner__collapsed" style={{ width: 0, height: 0 }} />;
  return (
    <div class="k-banner__box" data-banner="adMobBanner" style={{ width: '320px', height: '50px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {loaded && ad && <PlatformViewBox view={ad.view} />}
    </div>
  );
}

function AppLovinBannerView({ unitId, services, onFailed }: BannerViewProps & { unitId: string }) {
  const latest = useRef(onFailed);
  latest.current = onFailed;
  // Keeps one plug-in view across redraws; building it in each render would ask for a new ad each
  // time. The listener is created with it, so it also goes through the ref to reach the current
  // onFailed.
  const view = useMemo(
    () => services.plugins.appLovin.bannerView({ adUnitId: unitId, adFormat: 'banner', listener: { onAdLoaded: () => {}, onAdLoadFailed: () => latest.current?.() } }),
    [unitId],
  );
  return (
    <div data-banner="applovinBanner" style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <PlatformViewBox view={view} class={view.size ? 'k-banner__box' : undefined} />
    </div>
  );
}

function AudienceNetworkBannerView({ placementId, services, onFailed }: BannerViewProps & { placementId: string }) {
  const latest = useRef(onFailed);
  latest.current = onFailed;
  const view = useMemo(
    () =>
      services.plugins.audienceNetwork.bannerView({
        placementId,
        size: { width: 320, height: 50 },
        // Logs every event but treats just 'error' as a failure.
        listener: (kind, value) => {
          services.logs.debug.write(`Facebook Banner Ad: ${kind} -->  ${JSON.stringify(value)}`);
          if (kind === 'error') latest.current?.();
        },
      }),
    [placementId],
  );
  // The box keeps its size whatever the ad does: this view has no failed state, so clearing it
  // after an error is up to the slot behind onFailed.
  return <PlatformViewBox view={view} class="k-banner__box" style={{ width: '320px', height: '50px' }} />;
}
