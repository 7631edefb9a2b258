import type { AdPlatformView } from '../ad-view';
import type { AdMobNativeAd, AdMobPlugin, AdMobResponseInfo } from '../admob-plugin';
import type { Timers } from '../timers';
import { AD_LOAD_TIMEOUT_MS, adMobError } from './native-admob';
import type { NativeAdViewPlugin } from './native-ad-view-plugin';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin, objectAnswer } from './plugin-call';
import type { Placement } from './view-rect-tracker';

type NativeAdOptions = Parameters<AdMobPlugin['nativeAd']>[0];
type Tracker = (host: HTMLElement, send: (placement: Placement) => Promise<void>, onFailure: (error: unknown) => void) => () => void;

/** AdMob native ads over the app's own plug-in, which draws them natively over the card's place. */
export function nativeAdsOver(plugin: NativeAdViewPlugin, timers: Timers, onFailure: (error: unknown) => void, track: Tracker) {
  let serial = 0;
  return (options: NativeAdOptions): AdMobNativeAd => new NativeViewAd(++serial, options, plugin, timers, onFailure, track);
}

class NativeViewAd implements AdMobNativeAd {
  responseInfo: AdMobResponseInfo | null = null;
  private state: 'created' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'created';

  constructor(
    private readonly id: number,
    private readonly options: NativeAdOptions,
    private readonly plugin: NativeAdViewPlugin,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
    private readonly track: Tracker,
  ) {}

  get adUnitId(): string {
    return this.options.unitId;
  }

  toString(): string {
    return `NativeAd#${this.id}(${this.options.unitId})`;
  }

  async load(): Promise<void> {
    if (this.state !== 'created') return;
    this.state = 'loading';
    const { unitId, factoryId, customOptions, callbacks } = this.options;
    callPlugin(
      'KorvanaNativeAd.load',
      () => this.plugin.load({ adId: this.id, unitId, factoryId, customOptions }),
      (answer) => {
        const name = objectAnswer(answer).mediationAdapterClassName;
        if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('"mediationAdapterClassName" is not a string');
        return name ?? null;
      },
      this.timers,
      AD_LOAD_TIMEOUT_MS,
    ).then(
      (mediationAdapterClassName) => {
        if (this.state !== 'loading') return;
        this.state = 'loaded';
        this.responseInfo = { mediationAdapterClassName };
        callbacks.loaded(this);
      },
      (error: unknown) => {
        if (this.state !== 'loading') return;
        this.state = 'failed';
        // A load that timed out may still finish natively: free it there.
        this.free();
        callbacks.failedToLoad(this, adMobError(error));
      },
    );
  }

  readonly view: AdPlatformView = {
    mount: (host) => {
      if (this.state !== 'loaded') return () => {};
      const stop = this.track(host, (placement) => this.call('KorvanaNativeAd.place', () => this.plugin.place({ adId: this.id, ...placement })), this.onFailure);
      return () => {
        stop();
        if (this.state === 'loaded') void this.call('KorvanaNativeAd.place', () => this.plugin.place({ adId: this.id, frame: { x: 0, y: 0, width: 0, height: 0 }, clip: null })).catch(this.onFailure);
      };
    },
  };

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    const started = this.state !== 'created';
    this.state = 'disposed';
    if (started) this.free();
  }

  private free(): void {
    this.call('KorvanaNativeAd.dispose', () => this.plugin.dispose({ adId: this.id })).catch(this.onFailure);
  }

  private call(what: string, run: () => Promise<unknown>): Promise<void> {
    return callPlugin(what, run, anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
  }
}
