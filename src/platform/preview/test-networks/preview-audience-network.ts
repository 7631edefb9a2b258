/*
 * Answers the Audience Network calls inside the preview, with one interstitial slot for the whole
 * plug-in. A load puts a fresh record in the slot, its answer marks that record loaded, and a show
 * uses it up; events go to the listener kept in the slot. Banner and native views keep no state
 * here and report straight to the listener they were given.
 */
import type { AudienceNetworkEventData, AudienceNetworkInterstitialEvent, AudienceNetworkPlugin } from '../../audience-network-plugin';
import { LABELS, recorder, answerLoad, drawing, loadingView, type Context } from './preview-ad-answers';

export function previewAudienceNetwork(context: Context): AudienceNetworkPlugin {
  const log = recorder(context, 'facebook');
  let interstitial: { listener: (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => void; placementId: string; loaded: boolean } | undefined;
  // The slot is read when the event fires, so the listener called is that of the latest load.
  const emit = (kind: AudienceNetworkInterstitialEvent, data: AudienceNetworkEventData) => {
    log.event(`interstitial:${kind}`);
    interstitial?.listener(kind, data);
  };
  return {
    async loadInterstitial(placementId, listener) {
      log.call('interstitialLoad', { placementId });
      // The success callback holds on to this record, so a late answer to an earlier load cannot
      // mark a newer one as loaded.
      const current = { listener, placementId, loaded: false };
      interstitial = current;
      answerLoad(
        context,
        'facebook',
        () => ((current.loaded = true), emit('loaded', { placement_id: placementId })),
        () => emit('error', { placement_id: placementId, error_code: 1001, error_message: 'Preview: no fill' }),
      );
      // True means that the request was taken; whether an ad came is told by the later 'loaded' or
      // 'error' event.
      return true;
    },
    async showInterstitial(delay) {
      log.call('interstitialShow', { delay });
      const current = interstitial;
      if (!current?.loaded) return false;
      // Cleared before the first await, so a second show made while the ad is being drawn answers
      // false.
      current.loaded = false;
      if (context.settings.networks.facebook === 'failShow') {
        context.timers.setTimeout(() => emit('error', { placement_id: current.placementId, error_code: 2001, error_message: 'Preview: the ad failed to show' }), 0);
        // Still true: this failure is reported by the 'error' event, while false is kept for
        // having no loaded ad.
        return true;
      }
      const d = await drawing();
      const drawn = d.showTestInterstitial(LABELS.facebook, context.systemBack, () => emit('dismissed', { placement_id: current.placementId }));
      // Not awaited, so the caller gets its true without waiting for the ad to be shown.
      void drawn.then((shown) => {
        if (!shown) return;
        emit('displayed', { placement_id: current.placementId });
        emit('loggingImpression', { placement_id: current.placementId });
      });
      return true;
    },
    bannerView({ placementId, listener }) {
      return loadingView(context, 'facebook', {
        start: () => log.call('bannerLoad', { placementId }),
        content: (d) => d.testBanner(LABELS.facebook),
        loaded: () => (log.event('bannerLoaded'), listener('loaded', { placement_id: placementId })),
        failed: () => (log.event('bannerError'), listener('error', { placement_id: placementId, error_code: 1001, error_message: 'Preview: no fill' })),
      });
    },
    // The rest pattern gathers whatever is not named here into colours, which goes to the
    // template. The ad type, width and height are recorded but do not reach the drawing.
    nativeView({ placementId, listener, adType, width, height, ...colours }) {
      return loadingView(context, 'facebook', {
        start: () => log.call('nativeLoad', { placementId, adType, width, height, colours }),
        content: (d) => d.audienceNativeTemplate(colours),
        loaded: () => (log.event('nativeLoaded'), listener('loaded', { placement_id: placementId })),
        failed: () => (log.event('nativeError'), listener('error', { placement_id: placementId, error_code: 1001, error_message: 'Preview: no fill' })),
      });
    },
  };
}
