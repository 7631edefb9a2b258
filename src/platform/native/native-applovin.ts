import type { AdPlatformView } from '../ad-view';
import type { AppLovinAdInfo, AppLovinBannerListener, AppLovinError, AppLovinInterstitialListener, AppLovinPlugin } from '../applovin-plugin';
import { NO_COVER, type SystemBackCover } from '../system-back';
import type { Timers } from '../timers';
import { PLUGIN_TIMEOUTS, callPlugin, objectAnswer } from './plugin-call';

/** The Cordova plug-in the shell carries for AppLovin MAX. */
export const APPLOVIN_CORDOVA_PLUGIN = 'cordova-plugin-applovin-max';

/** The part of cordova-plugin-applovin-max's `window.applovin` the app uses. */
export interface AppLovinMaxApi {
  initialize(sdkKey: string, callback: (config: unknown) => void): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): unknown;
  showInterstitial(adUnitId: string): void;
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  destroyBanner(adUnitId: string): void;
}

/** Where the plug-in fires its events: the window, with the event's data on the event object. */
export interface AppLovinEvents {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

function record(event: unknown): Record<string, unknown> {
  return typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
}

function adInfo(event: unknown, fallbackUnit = ''): AppLovinAdInfo {
  const data = record(event);
  return {
    adUnitId: typeof data.adUnitId === 'string' ? data.adUnitId : fallbackUnit,
    networkName: typeof data.networkName === 'string' ? data.networkName : 'unknown',
  };
}

/** The plug-in sends the code as a decimal text. */
function errorOf(event: unknown): AppLovinError {
  const data = record(event);
  const code = Number(data.errorCode);
  return {
    code: Number.isInteger(code) ? code : -1,
    message: typeof data.errorMessage === 'string' ? data.errorMessage : typeof data.message === 'string' ? data.message : 'AppLovin reported an error',
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * AppLovin MAX over its Cordova plug-in, which Capacitor runs. Its calls answer through callbacks
 * and window events; a call that throws ends in the listener's failure event, as a refused load or
 * show does.
 */
export class NativeAppLovin implements AppLovinPlugin {
  private listener: AppLovinInterstitialListener | undefined;
  private listening = false;
  private readonly banners = new Map<string, AppLovinBannerListener>();
  private shown: { adUnitId: string; uncover: () => void } | undefined;

  constructor(
    private readonly api: () => AppLovinMaxApi | undefined,
    private readonly events: AppLovinEvents,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
    /** Cordova plug-ins are put on the window only once Cordova has loaded them ("deviceready"). */
    private readonly ready: () => Promise<void> = async () => {},
    private readonly systemBack: SystemBackCover = NO_COVER,
  ) {}

  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>> | null> {
    return callPlugin(
      'AppLovinMAX.initialize',
      () => this.ready().then(() => new Promise<unknown>((resolve) => this.plugin().initialize(sdkKey, resolve))),
      (answer) => (answer === null || answer === undefined ? null : objectAnswer(answer)),
      this.timers,
      PLUGIN_TIMEOUTS.quick * 2,
    );
  }

  setInterstitialListener(listener: AppLovinInterstitialListener): void {
    this.listener = listener;
    this.listen();
  }

  loadInterstitial(adUnitId: string): void {
    try {
      this.plugin().loadInterstitial(adUnitId);
    } catch (error) {
      this.later(() => this.listener?.onAdLoadFailed(adUnitId, { code: -1, message: messageOf(error) }));
    }
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    try {
      const ready = this.plugin().isInterstitialReady(adUnitId);
      return typeof ready === 'boolean' ? ready : null;
    } catch (error) {
      this.onFailure(error);
      return null;
    }
  }

  showInterstitial(adUnitId: string): void {
    this.uncover();
    // A back that reaches the app while the ad is up closes it, as the ad's own back would.
    const uncover = this.systemBack.cover(() => {
      if (this.shown?.uncover !== uncover) return;
      this.shown = undefined;
      this.listener?.onAdHidden({ adUnitId, networkName: 'unknown' });
    });
    this.shown = { adUnitId, uncover };
    try {
      this.plugin().showInterstitial(adUnitId);
    } catch (error) {
      this.later(() => {
        this.uncover();
        this.listener?.onAdDisplayFailed({ adUnitId, networkName: 'unknown' }, { code: -1, message: messageOf(error) });
      });
    }
  }

  /** The shown ad went: its cover goes with it. */
  private uncover(): void {
    const shown = this.shown;
    this.shown = undefined;
    shown?.uncover();
  }

  bannerView(options: Parameters<AppLovinPlugin['bannerView']>[0]): AdPlatformView {
    this.listen();
    return {
      mount: () => {
        this.banners.set(options.adUnitId, options.listener);
        this.attempt(() => {
          this.plugin().createBanner(options.adUnitId, 'bottom_center');
          this.plugin().showBanner(options.adUnitId);
        });
        return () => {
          if (this.banners.get(options.adUnitId) === options.listener) this.banners.delete(options.adUnitId);
          this.attempt(() => this.plugin().destroyBanner(options.adUnitId));
        };
      },
    };
  }

  private plugin(): AppLovinMaxApi {
    const api = this.api();
    if (!api) throw new Error('The AppLovin MAX plug-in is not installed in this shell');
    return api;
  }

  private attempt(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.onFailure(error);
    }
  }

  /** Listener calls stay asynchronous, as the plug-in's own events are. */
  private later(run: () => void): void {
    this.timers.setTimeout(run, 0);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const on = (type: string, handle: (event: unknown) => void) =>
      this.events.addEventListener(type, (event) => {
        try {
          handle(event);
        } catch (error) {
          this.onFailure(error);
        }
      });
    on('OnInterstitialLoadedEvent', (e) => this.listener?.onAdLoaded(adInfo(e)));
    on('OnInterstitialLoadFailedEvent', (e) => this.listener?.onAdLoadFailed(adInfo(e).adUnitId, errorOf(e)));
    on('OnInterstitialDisplayedEvent', (e) => this.listener?.onAdDisplayed(adInfo(e)));
    on('OnInterstitialHiddenEvent', (e) => (this.uncover(), this.listener?.onAdHidden(adInfo(e))));
    on('OnInterstitialClickedEvent', (e) => this.listener?.onAdClicked(adInfo(e)));
    on('OnInterstitialAdFailedToDisplayEvent', (e) => (this.uncover(), this.listener?.onAdDisplayFailed(adInfo(e), errorOf(e))));
    on('OnBannerAdLoadedEvent', (e) => {
      const info = adInfo(e);
      this.banners.get(info.adUnitId)?.onAdLoaded(info);
    });
    on('OnBannerAdLoadFailedEvent', (e) => {
      const { adUnitId } = adInfo(e);
      this.banners.get(adUnitId)?.onAdLoadFailed?.(adUnitId, errorOf(e));
    });
  }
}
