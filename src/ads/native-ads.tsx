import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AdMobNativeAd } from '../platform/admob-plugin';
import type { NativeAdRegistry as DashboardNativeAdRegistry, NativeAdSourceRef } from '../shell/ad-views';
import { Icon } from '../toolkit/icon';
import { addPostFrameCallback } from '../toolkit/post-frame';
import { CircularProgress } from '../toolkit/progress';
import { cssColor } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import type { AdSourceServices } from './ad-source-services';
import { nativeAdStyleOptions } from './native-ad-style';
import { startAdMob } from './network-startup';
import { PlatformViewBox } from './platform-view-box';

const FAILED_GLYPH = 57657;
export const NATIVE_FACTORY_ID = 'korvanaNativeAd';

/** A configured native-ad source: nothing is loaded ahead of time. */
export interface NativeAdSource {
  readonly typeName: string;
  readonly usesAdMobNetwork: boolean;
  readonly usesAppLovinNetwork: boolean;
  startNetwork(): Promise<boolean>;
  start(): void;
  buildView(onFailed: () => void, onLoaded: (source: NativeAdSource) => void): ComponentChildren;
}

export class AdMobNativeSource implements NativeAdSource {
  readonly typeName = 'adMobNative';
  readonly usesAdMobNetwork = true;
  readonly usesAppLovinNetwork = false;
  constructor(readonly unitId: string, private readonly services: AdSourceServices) {}
  startNetwork(): Promise<boolean> {
    return startAdMob(this.services.plugins.admob, this.services.logs.console, this.services.timers);
  }
  start(): void {}
  buildView(onFailed: () => void, onLoaded: (source: NativeAdSource) => void): ComponentChildren {
    return <AdMobNativeView unitId={this.unitId} source={this} services={this.services} onFailed={onFailed} onLoaded={onLoaded} />;
  }
}

export class AudienceNetworkNativeSource implements NativeAdSource {
  readonly typeName = 'facebookNative';
  readonly usesAdMobNetwork = false;
  readonly usesAppLovinNetwork = false;
  constructor(readonly placementId: string, private readonly services: AdSourceServices) {}
  async startNetwork(): Promise<boolean> {
    return false;
  }
  start(): void {}
  buildView(onFailed: () => void, onLoaded: (source: NativeAdSource) => void): ComponentChildren {
    return <AudienceNetworkNativeView placementId={this.placementId} source={this} services={this.services} onFailed={onFailed} onLoaded={onLoaded} />;
  }
}

/** The app-wide native-ad sources, as the dashboard's native-ad card draws from them. */
export class NativeAdRegistry implements DashboardNativeAdRegistry<ComponentChildren> {
  readonly sources: NativeAdSource[] = [];

  nativeAdView(source: NativeAdSourceRef, onFailed: () => void): ComponentChildren {
    const native = this.sources.find((s) => s === source);
    if (!native) return undefined;
    return <NativeAdView key={native.typeName} source={native} onCardFailed={onFailed} />;
  }
}

/** The card's content: the source's view, with progress until it loads and a placeholder after a failure. */
export function NativeAdView({ source, onCardFailed }: { source: NativeAdSource; onCardFailed: () => void }) {
  const theme = useTheme();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const view = useMemo(
    () =>
      source.buildView(
        () => {
          setFailed(true);
          if (!loadedNow.current) onCardFailed();
        },
        () => {
          loadedNow.current = true;
          setLoaded(true);
        },
      ),
    [source],
  );
  const onSurface = cssColor(theme.colorScheme.onSurface);
  return (
    <div class="k-native-ad" data-native-ad={source.typeName} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {view}
      {failed && !loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', color: onSurface }}>
          <Icon family="MaterialIcons" codePoint={FAILED_GLYPH} color={onSurface} />
          <span style={{ fontSize: '16px' }}>Ad failed to load</span>
        </div>
      )}
      {!loaded && !failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      )}
    </div>
  );
}

interface NativeViewProps {
  source: NativeAdSource;
  services: AdSourceServices;
  onFailed: () => void;
  onLoaded: (source: NativeAdSource) => void;
}

function AdMobNativeView({ unitId, source, services, onFailed, onLoaded }: NativeViewProps & { unitId: string }) {
  const theme = useTheme();
  const [ad, setAd] = useState<AdMobNativeAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let created: AdMobNativeAd | undefined;
    let gone = false;
    addPostFrameCallback(() => {
      if (gone) return;
      const { admob } = services.plugins;
      created = admob.nativeAd({
        unitId,
        factoryId: NATIVE_FACTORY_ID,
        request: admob.defaultRequest(),
        customOptions: nativeAdStyleOptions(theme.colorScheme),
        callbacks: {
          loaded: () => {
            onLoaded(source);
            setLoaded(true);
          },
          failedToLoad: () => onFailed(),
        },
      });
      setAd(created);
      created.load().catch(() => onFailed());
    });
    return () => {
      gone = true;
      void created?.dispose().catch(() => {});
    };
  }, [unitId]);
  return loaded && ad ? (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PlatformViewBox view={ad.view} style={{ width: '100%', height: '100%' }} />
    </div>
  ) : (
    <div />
  );
}

function AudienceNetworkNativeView({ placementId, source, services, onFailed, onLoaded }: NativeViewProps & { placementId: string }) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const view = useMemo(
    () =>
      services.plugins.audienceNetwork.nativeView({
        placementId,
        adType: 'nativeAd',
        width: 'fill',
        height: 250,
        backgroundColor: theme.cardTheme?.color ?? scheme.surface,
        titleColor: scheme.onSurface,
        descriptionColor: scheme.onSurface,
        buttonColor: scheme.secondary,
        buttonTitleColor: scheme.onSecondary,
        buttonBorderColor: scheme.onSecondary,
        listener: (kind) => {
          if (kind === 'error') onFailed();
          else if (kind === 'loaded') onLoaded(source);
        },
      }),
    [placementId],
  );
  return <PlatformViewBox view={view} style={{ width: '100%', height: '250px' }} />;
}
