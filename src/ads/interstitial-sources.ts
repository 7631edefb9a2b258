/*
 * Adapts three ad plug-ins to the one source interface the manager scans. In each class isReady
 * starts a load when none is open and no ad is loaded, show takes the hold of a navigation, and a
 * close or a failed show gives that hold back. A counter of loads lets a time limit recognise that
 * its load has been replaced. The classes differ in recovery: AdMob and the audience network wait
 * out a pause and load when next asked, while AppLovin retries on a timer with growing delays.
 */
import { nowMillis } from '../platform/clock';
import type { AdMobError, AdMobInterstitialAd } from '../platform/admob-plugin';
import type { AppLovinInterstitialListener } from '../platform/applovin-plugin';
import type { AudienceNetworkEventData, AudienceNetworkInterstitialEvent } from '../platform/audience-network-plugin';
import type { AdSourceServices } from './ad-source-services';
import { startAdMob, startAppLovin } from './network-startup';
import type { InterstitialAdSource, InterstitialHold, InterstitialManager } from './interstitial-manager';

/**
 * Counted from the last failed load. That time starts at 0, so the first load goes out at once on
 * a clock that is at least 30 s past zero.
 */
const RELOAD_PAUSE_MS = 30_000;
/** A load with no answer by then counts as failed, so a network that never answers is asked again. */
export const LOAD_TIME_LIMIT_MS = 60_000;

export class AdMobInterstitialSource implements InterstitialAdSource {
  readonly typeName = 'adMobInterstitial';
  readonly networkName = 'admob';
  readonly usesAdMobNetwork = true;
  readonly usesAppLovinNetwork = false;
  manager: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: AdMobInterstitialAd | undefined;
  lastFailureAt = 0;
  /**
   * The number of the newest load; callbacks compare their own number with it to tell whether they
   * are out of date.
   */
  private loads = 0;
  /** The ad on screen and the navigation it holds: its close or failure counts once. */
  private shown: { ad: AdMobInterstitialAd; hold: InterstitialHold } | undefined;

  constructor(readonly unitId: string, private readonly services: AdSourceServices) {}

  startNetwork(): Promise<boolean> {
    return startAdMob(this.services.plugins.admob, this.services.logs.console, this.services.timers);
  }

  attach(manager: InterstitialManager): void {
    this.manager = manager;
    this.load();
  }

  /**
   * During the pause after a failed load this returns without a request and sets no timer, so the
   * next isReady has to ask again.
   */
  load(): void {
    const { plugins, clock } = this.services;
    if (nowMillis(clock) < this.lastFailureAt + RELOAD_PAUSE_MS) return;
    this.loading = true;
    this.loaded = false;
    const load = ++this.loads;
    const current = () => load === this.loads;
    // Shared by the time limit, the failed callback and a rejected request. The loading test lets
    // only the first of them count: after a failure at 5 s, the limit at 60 s must not move
    // lastFailureAt and lengthen the pause.
    const failed = () => current() && this.loading && this.loadFailed();
    this.services.timers.setTimeout(failed, LOAD_TIME_LIMIT_MS);
    plugins.admob
      .loadInterstitial({
        unitId: this.unitId,
        request: plugins.admob.defaultRequest(),
        callbacks: {
          loaded: (ad) => {
            // An ad that answers a replaced load is disposed, as nothing would show it. An ad that
            // comes after the time limit is still taken if no newer load has begun.
            if (!current()) return void ad.dispose().catch(() => {});
            this.loaded = true;
            this.loading = false;
            this.ad = ad;
            ad.setFullScreenCallbacks({
              impression: (shown) => this.impression(shown),
              dismissed: (shown) => this.dismissed(shown),
              failedToShow: (shown, error) => this.failedToShow(shown, error),
            });
          },
          failed,
        },
      })
      .catch(failed);
  }

  isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  show(hold: InterstitialHold): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    // Recorded before the plug-in is called, because a failure may be reported from inside show
    // and would otherwise find no hold.
    this.shown = { ad, hold };
    ad.show().catch((error: unknown) => this.failedToShow(ad, { code: -1, message: String(error) }));
  }

  private loadFailed(): void {
    this.lastFailureAt = nowMillis(this.services.clock);
    this.loaded = false;
    this.loading = false;
  }

  private impression(ad: AdMobInterstitialAd): void {
    void this.services.tracker().reportEvent(this.networkName);
    this.services.logs.developer.write(`Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`);
  }

  /**
   * A second close finds no shown ad and stops here, so it neither disposes again nor starts an
   * extra load.
   */
  private dismissed(ad: AdMobInterstitialAd): void {
    const hold = this.takeShown(ad);
    if (!hold) return;
    hold.release();
    this.forget(ad);
    this.load();
  }

  private failedToShow(ad: AdMobInterstitialAd, _error: AdMobError): void {
    // A show both rejected and reported as failed is one failure.
    const hold = this.takeShown(ad);
    if (!hold) return;
    this.forget(ad);
    this.load();
    // The held navigation goes on: a failed ad must not swallow the user's tap.
    hold.release();
  }

  /**
   * Hands out the hold once and only for the ad on screen. Clearing the record first is what makes
   * a repeated or late report do nothing.
   */
  private takeShown(ad: AdMobInterstitialAd): InterstitialHold | undefined {
    if (this.shown?.ad !== ad) return undefined;
    const { hold } = this.shown;
    this.shown = undefined;
    return hold;
  }

  /**
   * A failed disposal is ignored. The ad field is cleared only if it still holds this ad, since a
   * newer load may have put its own there.
   */
  private forget(ad: AdMobInterstitialAd): void {
    void ad.dispose().catch(() => {});
    if (this.ad === ad) this.ad = undefined;
  }
}

export class AppLovinInterstitialSource implements InterstitialAdSource {
  readonly typeName = 'applovinInterstitial';
  readonly networkName = 'applovin';
  readonly usesAdMobNetwork = false;
  readonly usesAppLovinNetwork = true;
  manager: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  retryAttempt = 0;
  private loads = 0;
  private hold: InterstitialHold | undefined;

  constructor(readonly unitId: string, readonly sdkKey: string, private readonly services: AdSourceServices) {}

  startNetwork(): Promise<boolean> {
    return startAppLovin(this.services.plugins.appLovin, this.sdkKey, this.services.logs.console, this.services.timers);
  }

  attach(manager: InterstitialManager): void {
    this.manager = manager;
    this.load();
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    const plugin = this.services.plugins.appLovin;
    // Load results come through this listener and not through the request, so it is set before the
    // load is asked for.
    plugin.setInterstitialListener(this.listener);
    const load = ++this.loads;
    this.services.timers.setTimeout(() => {
      // Reported through the listener's own failure path, so an unanswered load gets the same
      // retry delay as a refused one.
      if (load === this.loads && this.loading) this.listener.onAdLoadFailed(this.unitId, { code: -1, message: 'no answer to the load' });
    }, LOAD_TIME_LIMIT_MS);
    plugin.loadInterstitial(this.unitId);
  }

  isReady(): boolean {
    if (!this.loading && !this.loaded) this.load();
    return this.loaded;
  }

  async show(hold: InterstitialHold): Promise<void> {
    if (!this.loaded) return;
    const plugin = this.services.plugins.appLovin;
    const ready = await plugin.isInterstitialReady(this.unitId);
    if (ready === undefined || ready === null) {
      // No answer: nothing will be shown, so nothing would ever release the navigation.
      hold.release();
      return;
    }
    this.loaded = false;
    // Stored before the show request, so that a hidden or failed event finds the hold to release.
    this.hold = hold;
    plugin.showInterstitial(this.unitId);
  }

  private releaseHold(): void {
    // Cleared before the release, which continues the navigation synchronously; a second event
    // then finds nothing to release.
    const hold = this.hold;
    this.hold = undefined;
    hold?.release();
  }

  private readonly listener: AppLovinInterstitialListener = {
    onAdLoaded: (info) => {
      this.loaded = true;
      this.loading = false;
      this.services.logs.console.write(`Interstitial ad loaded from ${info.networkName}`);
      this.retryAttempt = 0;
    },
    onAdLoadFailed: (adUnitId, error) => {
      // Puts the time limit of this load out of date, so one load cannot count as two failures.
      this.loads += 1;
      this.loading = false;
      this.loaded = false;
      this.retryAttempt += 1;
      // Attempt 1 gives 2 s and attempt 3 gives 8 s; from attempt 6 on the delay stays at 64 s.
      const seconds = 2 ** Math.min(this.retryAttempt, 6);
      this.services.logs.console.write(`Interstitial ad failed to load with code ${error.code} - retrying in ${seconds}s`);
      this.services.timers.setTimeout(() => this.services.plugins.appLovin.loadInterstitial(adUnitId), seconds * 1000);
    },
    onAdDisplayed: () => void this.services.tracker().reportEvent(this.networkName),
    // Closing does not load the next ad. show left loaded false, so the next isReady starts that
    // load.
    onAdHidden: () => this.releaseHold(),
    onAdClicked: () => {},
    onAdDisplayFailed: () => this.releaseHold(),
  };
}

export class AudienceNetworkInterstitialSource implements InterstitialAdSource {
  readonly typeName = 'facebookInterstitial';
  readonly networkName = 'facebook';
  readonly usesAdMobNetwork = false;
  readonly usesAppLovinNetwork = false;
  manager: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  lastErrorAt = 0;
  private loads = 0;
  /** The navigation the ad on screen holds; set from show until it is closed or fails. */
  private hold: InterstitialHold | undefined;

  constructor(readonly placementId: string, private readonly services: AdSourceServices) {}

  async startNetwork(): Promise<boolean> {
    return false;
  }

  /**
   * Unlike the other two sources, attaching loads nothing; the first isReady does.
   */
  attach(manager: InterstitialManager): void {
    this.manager = manager;
  }

  load(): void {
    if (nowMillis(this.services.clock) < this.lastErrorAt + RELOAD_PAUSE_MS) return;
    this.loading = true;
    this.loaded = false;
    const load = ++this.loads;
    // True only while this load is the newest and still open, so a late time limit or refusal
    // changes nothing.
    const current = () => load === this.loads && this.loading;
    this.services.timers.setTimeout(() => current() && this.listen('error', { message: 'no answer to the load' }), LOAD_TIME_LIMIT_MS);
    const answered = (ok: boolean) => {
      // A refused request gets no event: without this the source would stay loading for good.
      if (!ok && current()) this.listen('error', { message: 'load request refused' });
    };
    // Events go straight to listen, while the promise tells only whether the request was accepted;
    // a rejection is treated as a refusal.
    this.services.plugins.audienceNetwork.loadInterstitial(this.placementId, (kind, data) => this.listen(kind, data)).then(answered, () => answered(false));
  }

  isReady(): boolean {
    if (!this.loaded && !this.loading) this.load();
    return this.loaded;
  }

  show(hold: InterstitialHold): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.hold = hold;
    // An error event may already have released this hold. Comparing it with the stored one keeps a
    // refusal that follows from being handled again.
    const failed = () => this.hold === hold && this.listen('error', { message: 'show request refused' });
    this.services.plugins.audienceNetwork.showInterstitial(0).then((ok) => ok || failed(), failed);
  }

  private listen(kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData): void {
    this.services.logs.developer.write(`Facebook Interstitial Ad: ${kind} -->  ${JSON.stringify(data)}`);
    // Both values are read before they are cleared, because the error branch must know whether a
    // show or a load was under way. An error with neither is only logged.
    const hold = this.hold;
    const loading = this.loading;
    this.loading = false;
    if (kind === 'loaded') this.loaded = true;
    else if (kind === 'dismissed') {
      // Cleared first, so the load below and later events no longer see a navigation as held by
      // this ad.
      this.hold = undefined;
      hold?.release();
      this.load();
    } else if (kind === 'error') {
      if (hold) {
        // A show that failed: the ad will not close, so the held navigation goes on now. Only a
        // failed load pauses the next one.
        this.hold = undefined;
        hold.release();
      } else if (loading) this.lastErrorAt = nowMillis(this.services.clock);
    }
  }
}
