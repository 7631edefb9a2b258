import type { PluginListenerHandle } from '@capacitor/core';
import type { AdPlatformView } from '../ad-view';
import type {
  AudienceNetworkBannerEvent,
  AudienceNetworkEventData,
  AudienceNetworkInterstitialEvent,
  AudienceNetworkNativeEvent,
  AudienceNetworkPlugin,
} from '../audience-network-plugin';
import { NO_COVER, type SystemBackCover } from '../system-back';
import type { Timers } from '../timers';
import type { AudienceInterstitialEvent, AudienceNetworkViewPlugin, AudienceViewEvent } from './audience-network-view-plugin';
import { AD_LOAD_TIMEOUT_MS } from './native-admob';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, field } from './plugin-call';
import { listenTo } from './plugin-listener';
import type { Placement } from './view-rect-tracker';

type Tracker = (host: HTMLElement, send: (placement: Placement) => Promise<void>, onFailure: (error: unknown) => void) => () => void;
type ViewListener = (kind: string, data: AudienceNetworkEventData) => void;

const INTERSTITIAL_KINDS = new Set<string>(['displayed', 'dismissed', 'error', 'loaded', 'clicked', 'loggingImpression']);
const BANNER_KINDS: ReadonlySet<string> = new Set<AudienceNetworkBannerEvent>(['error', 'loaded', 'clicked', 'loggingImpression']);
const NATIVE_KINDS: ReadonlySet<string> = new Set<AudienceNetworkNativeEvent>(['error', 'loaded', 'clicked', 'loggingImpression', 'mediaDownloaded']);

function dataOf(value: unknown): AudienceNetworkEventData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AudienceNetworkEventData) : {};
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The audience network over the app's own plug-in; platform errors answer false, as the interface says.
 * The SDK is started before the first load, which the ad start-up makes only after its consent step.
 */
export class NativeAudienceNetwork implements AudienceNetworkPlugin {
  private interstitial: { placementId: string; listener: (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => void } | undefined;
  private readonly views = new Map<number, { listener: ViewListener; kinds: ReadonlySet<string> }>();
  private serial = 0;
  private listening = false;
  private started: Promise<void> | undefined;
  private uncover: (() => void) | undefined;

  constructor(
    private readonly plugin: AudienceNetworkViewPlugin,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
    private readonly track: Tracker,
    private readonly trackingAllowed: () => boolean = () => false,
    private readonly systemBack: SystemBackCover = NO_COVER,
  ) {}

  /** Once; a failed start is reported and the loads go on (their own errors then say what failed). */
  private start(): Promise<void> {
    this.started ??= callPlugin(
      'KorvanaAudienceNetwork.initialize',
      () => this.plugin.initialize({ trackingAllowed: this.trackingAllowed() }),
      anyAnswer,
      this.timers,
      PLUGIN_TIMEOUTS.quick,
    ).then(() => undefined, this.onFailure);
    return this.started;
  }

  async loadInterstitial(placementId: string, listener: (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => void): Promise<boolean> {
    this.listen();
    this.interstitial = { placementId, listener };
    await this.start();
    try {
      await callPlugin('KorvanaAudienceNetwork.loadInterstitial', () => this.plugin.loadInterstitial({ placementId }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
      return true;
    } catch (error) {
      this.onFailure(error);
      return false;
    }
  }

  async showInterstitial(delay: number): Promise<boolean> {
    const shown = this.interstitial;
    this.uncovered();
    // A back that reaches the app while the ad is up closes it, as the ad's own back would.
    const uncover = this.systemBack.cover(() => {
      if (this.uncover !== uncover) return;
      this.uncover = undefined;
      if (shown && this.interstitial === shown) shown.listener('dismissed', { placement_id: shown.placementId });
    });
    this.uncover = uncover;
    try {
      const answer = await callPlugin('KorvanaAudienceNetwork.showInterstitial', () => this.plugin.showInterstitial({ delay }), (a) => field(a, 'shown', 'boolean'), this.timers, PLUGIN_TIMEOUTS.quick);
      if (!answer && this.uncover === uncover) this.uncovered();
      return answer;
    } catch (error) {
      if (this.uncover === uncover) this.uncovered();
      this.onFailure(error);
      return false;
    }
  }

  private uncovered(): void {
    const uncover = this.uncover;
    this.uncover = undefined;
    uncover?.();
  }

  bannerView(options: Parameters<AudienceNetworkPlugin['bannerView']>[0]): AdPlatformView {
    const { placementId, size, listener } = options;
    return this.view(placementId, { type: 'banner', width: size.width, height: size.height }, listener as ViewListener, BANNER_KINDS);
  }

  nativeView(options: Parameters<AudienceNetworkPlugin['nativeView']>[0]): AdPlatformView {
    const { placementId, listener, adType: _adType, width: _width, height, ...colours } = options;
    return this.view(placementId, { type: 'native', height, ...colours }, listener as ViewListener, NATIVE_KINDS);
  }

  private view(placementId: string, spec: Record<string, unknown>, listener: ViewListener, kinds: ReadonlySet<string>): AdPlatformView {
    return {
      mount: (host) => {
        this.listen();
        const viewId = ++this.serial;
        const entry = { listener, kinds };
        this.views.set(viewId, entry);
        const load = { viewId, placementId, ...spec } as Parameters<AudienceNetworkViewPlugin['loadView']>[0];
        // Placed only once the view exists natively; a view unmounted before the SDK started is never made.
        const requested = this.start().then(() =>
          this.views.get(viewId) === entry ? callPlugin('KorvanaAudienceNetwork.loadView', () => this.plugin.loadView(load), anyAnswer, this.timers, AD_LOAD_TIMEOUT_MS) : undefined,
        );
        requested.catch((error: unknown) => {
          if (this.views.get(viewId) === entry) listener('error', { placement_id: placementId, error_code: -1, error_message: messageOf(error) });
        });
        const place = (placement: Placement) => callPlugin('KorvanaAudienceNetwork.place', () => this.plugin.place({ viewId, ...placement }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
        const stop = this.track(host, (placement) => requested.then(() => place(placement), () => undefined), this.onFailure);
        return () => {
          stop();
          this.views.delete(viewId);
          callPlugin('KorvanaAudienceNetwork.dispose', () => this.plugin.dispose({ viewId }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick).catch(this.onFailure);
        };
      },
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const add = this.plugin.addListener.bind(this.plugin) as (event: string, listener: (event: unknown) => void) => Promise<PluginListenerHandle>;
    listenTo(() => add('interstitial', (event) => this.interstitialEvent(dataOf(event) as unknown as AudienceInterstitialEvent)), this.onFailure);
    listenTo(() => add('view', (event) => this.viewEvent(dataOf(event) as unknown as AudienceViewEvent)), this.onFailure);
  }

  private interstitialEvent(event: AudienceInterstitialEvent): void {
    const current = this.interstitial;
    if (!current || event.placementId !== current.placementId || !INTERSTITIAL_KINDS.has(event.kind)) return;
    if (event.kind === 'dismissed' || event.kind === 'error') this.uncovered();
    current.listener(event.kind as AudienceNetworkInterstitialEvent, dataOf(event.data));
  }

  private viewEvent(event: AudienceViewEvent): void {
    const view = this.views.get(event.viewId);
    if (view?.kinds.has(event.kind)) view.listener(event.kind, dataOf(event.data));
  }
}
