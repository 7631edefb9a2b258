/*
 * Answers the AppLovin calls inside the preview, recording them and reporting outcomes through
 * listeners. Interstitials share two pieces of state: the current listener, and the set of ad
 * units whose load succeeded. A load adds to the set, a readiness query reads it and a show
 * removes the unit, so the next show needs its own load. Banners use neither and report to the
 * listener in their own options.
 */
import type { AppLovinAdInfo, AppLovinInterstitialListener, AppLovinPlugin } from '../../applovin-plugin';
import { LABELS, recorder, answerLoad, afterStartup, drawing, loadingView, type Context } from './preview-ad-answers';

/** The banner format's size on a phone. */
const BANNER_FORMAT_SIZE = { width: 320, height: 50 } as const;

export function previewAppLovin(context: Context): AppLovinPlugin {
  const log = recorder(context, 'applovin');
  let listener: AppLovinInterstitialListener | undefined;
  const ready = new Set<string>();
  const info = (adUnitId: string): AppLovinAdInfo => ({ adUnitId, networkName: 'Preview Test Network' });
  return {
    initialize(sdkKey) {
      // The key is a secret: the record keeps its length only.
      log.call('initialize', { sdkKeyLength: sdkKey.length });
      return afterStartup(context, 'applovin', () => {
        log.event('initialized');
        return { countryCode: 'US', consentDialogState: 'UNKNOWN', isTestModeEnabled: true };
      });
    },
    setInterstitialListener(next) {
      log.call('setInterstitialListener');
      // Callbacks read this variable when they fire, so a listener set after a load began still
      // gets its answer.
      listener = next;
    },
    loadInterstitial(adUnitId) {
      log.call('interstitialLoad', { adUnitId });
      // The unit is marked ready before onAdLoaded runs, so a listener that checks readiness at
      // once gets true.
      answerLoad(
        context,
        'applovin',
        () => (ready.add(adUnitId), log.event('interstitialLoaded'), listener?.onAdLoaded(info(adUnitId))),
        () => (log.event('interstitialLoadFailed'), listener?.onAdLoadFailed(adUnitId, { code: 204, message: 'Preview: no fill' })),
      );
    },
    async isInterstitialReady(adUnitId) {
      log.call('isInterstitialReady', { adUnitId });
      return ready.has(adUnitId);
    },
    showInterstitial(adUnitId) {
      log.call('interstitialShow', { adUnitId });
      // Spent before the outcome is known: a failed show uses up the loaded ad too.
      ready.delete(adUnitId);
      if (context.settings.networks.applovin === 'failShow') {
        // The timer lets showInterstitial return before the listener hears of the failure.
        context.timers.setTimeout(() => (log.event('interstitialDisplayFailed'), listener?.onAdDisplayFailed(info(adUnitId), { code: -23, message: 'Preview: the ad failed to show' })), 0);
        return;
      }
      void drawing().then(async (d) => {
        const drawn = await d.showTestInterstitial(LABELS.applovin, context.systemBack, () => (log.event('interstitialHidden'), listener?.onAdHidden(info(adUnitId))));
        // When nothing was drawn, the displayed event and its callback are both left out.
        if (!drawn) return;
        log.event('interstitialDisplayed');
        listener?.onAdDisplayed(info(adUnitId));
      });
    },
    bannerView({ adUnitId, listener: bannerListener }) {
      const view = loadingView(context, 'applovin', {
        start: () => log.call('bannerLoad', { adUnitId }),
        content: (d) => d.testBanner(LABELS.applovin),
        loaded: () => (log.event('bannerLoaded'), bannerListener.onAdLoaded(info(adUnitId))),
        failed: () => (log.event('bannerLoadFailed'), bannerListener.onAdLoadFailed?.(adUnitId, { code: 204, message: 'Preview: no fill' })),
      });
      // As the SDK's banner on a phone: its place is the format's from the start.
      return { ...view, size: BANNER_FORMAT_SIZE };
    },
  };
}
