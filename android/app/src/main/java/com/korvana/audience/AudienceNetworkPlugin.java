package com.korvana.audience;

import android.view.View;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdListener;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.facebook.ads.NativeAd;
import com.facebook.ads.NativeAdListener;
import com.facebook.ads.NativeAdView;
import com.facebook.ads.NativeAdViewAttributes;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.korvana.nativead.ViewPlacement;
import java.util.HashMap;
import java.util.Map;

/**
 * The Facebook audience network: one interstitial at a time ("interstitial" events), and banner and
 * native template views kept over their web boxes ("view" events), keyed by the web side's view id.
 * The SDK starts on the web side's `initialize`, which comes after the consent step.
 */
@CapacitorPlugin(name = "KorvanaAudienceNetwork")
public class AudienceNetworkPlugin extends Plugin {

    private interface Destroyable {
        void destroy();
    }

    private static final class Entry {
        final ViewPlacement placement;
        final Destroyable ad;

        Entry(ViewPlacement placement, Destroyable ad) {
            this.placement = placement;
            this.ad = ad;
        }
    }

    private InterstitialAd interstitial;
    private final Map<Integer, Entry> views = new HashMap<>();

    private boolean initialized;

    @PluginMethod
    public void initialize(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (!initialized) {
                initialized = true;
                AudienceNetworkAds.initialize(getContext());
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        if (placementId == null) {
            call.reject("bad-arguments: placementId", "BAD_ARGUMENTS");
            return;
        }
        getActivity().runOnUiThread(() -> {
            if (interstitial != null) interstitial.destroy();
            interstitial = new InterstitialAd(getContext(), placementId);
            InterstitialAdListener listener = new InterstitialAdListener() {
                @Override public void onInterstitialDisplayed(Ad ad) { interstitialEvent(placementId, "displayed", null); }
                @Override public void onInterstitialDismissed(Ad ad) { interstitialEvent(placementId, "dismissed", null); }
                @Override public void onError(Ad ad, AdError error) { interstitialEvent(placementId, "error", error); }
                @Override public void onAdLoaded(Ad ad) { interstitialEvent(placementId, "loaded", null); }
                @Override public void onAdClicked(Ad ad) { interstitialEvent(placementId, "clicked", null); }
                @Override public void onLoggingImpression(Ad ad) { interstitialEvent(placementId, "loggingImpression", null); }
            };
            interstitial.loadAd(interstitial.buildLoadAdConfig().withAdListener(listener).build());
            call.resolve();
        });
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        int delay = Math.max(0, call.getInt("delay", 0));
        getActivity().runOnUiThread(() -> {
            InterstitialAd ad = interstitial;
            boolean ready = ad != null && ad.isAdLoaded() && !ad.isAdInvalidated();
            if (ready) getActivity().getWindow().getDecorView().postDelayed(ad::show, delay);
            JSObject result = new JSObject();
            result.put("shown", ready);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void loadView(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        String placementId = call.getString("placementId");
        String type = call.getString("type");
        if (viewId == null || placementId == null || !("banner".equals(type) || "native".equals(type))) {
            call.reject("bad-arguments: viewId " + viewId + ", placementId " + placementId + ", type " + type, "BAD_ARGUMENTS");
            return;
        }
        getActivity().runOnUiThread(() -> {
            if ("banner".equals(type)) {
                AdView banner = new AdView(getContext(), placementId, AdSize.BANNER_HEIGHT_50);
                views.put(viewId, new Entry(new ViewPlacement(getBridge(), banner), banner::destroy));
                banner.loadAd(banner.buildLoadAdConfig().withAdListener(new AdListener() {
                    @Override public void onError(Ad ad, AdError error) { viewEvent(viewId, placementId, "error", error); }
                    @Override public void onAdLoaded(Ad ad) { viewEvent(viewId, placementId, "loaded", null); }
                    @Override public void onAdClicked(Ad ad) { viewEvent(viewId, placementId, "clicked", null); }
                    @Override public void onLoggingImpression(Ad ad) { viewEvent(viewId, placementId, "loggingImpression", null); }
                }).build());
            } else {
                NativeAd ad = new NativeAd(getContext(), placementId);
                NativeAdViewAttributes colours = new NativeAdViewAttributes(getContext())
                    .setBackgroundColor(colour(call, "backgroundColor"))
                    .setTitleTextColor(colour(call, "titleColor"))
                    .setDescriptionTextColor(colour(call, "descriptionColor"))
                    .setButtonColor(colour(call, "buttonColor"))
                    .setButtonTextColor(colour(call, "buttonTitleColor"))
                    .setButtonBorderColor(colour(call, "buttonBorderColor"));
                // The template is rendered once the ad is in; until then an empty frame holds its place.
                android.widget.FrameLayout slot = new android.widget.FrameLayout(getContext());
                views.put(viewId, new Entry(new ViewPlacement(getBridge(), slot), ad::destroy));
                ad.loadAd(ad.buildLoadAdConfig().withAdListener(new NativeAdListener() {
                    @Override public void onMediaDownloaded(Ad a) { viewEvent(viewId, placementId, "mediaDownloaded", null); }
                    @Override public void onError(Ad a, AdError error) { viewEvent(viewId, placementId, "error", error); }
                    @Override public void onAdLoaded(Ad a) {
                        if (!views.containsKey(viewId)) return;
                        View template = NativeAdView.render(getContext(), ad, colours);
                        slot.addView(template, new android.widget.FrameLayout.LayoutParams(-1, -1));
                        viewEvent(viewId, placementId, "loaded", null);
                    }
                    @Override public void onAdClicked(Ad a) { viewEvent(viewId, placementId, "clicked", null); }
                    @Override public void onLoggingImpression(Ad a) { viewEvent(viewId, placementId, "loggingImpression", null); }
                }).build());
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        JSObject frame = call.getObject("frame");
        JSObject clip = call.getObject("clip");
        getActivity().runOnUiThread(() -> {
            Entry entry = viewId == null ? null : views.get(viewId);
            if (entry == null || frame == null) {
                call.reject("No audience-network view " + viewId, "NOT_LOADED");
                return;
            }
            entry.placement.place(getBridge(), frame, clip);
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        getActivity().runOnUiThread(() -> {
            Entry entry = viewId == null ? null : views.remove(viewId);
            if (entry != null) {
                entry.placement.remove();
                entry.ad.destroy();
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Entry entry : views.values()) {
            entry.placement.remove();
            entry.ad.destroy();
        }
        views.clear();
        if (interstitial != null) interstitial.destroy();
        interstitial = null;
    }

    private void interstitialEvent(String placementId, String kind, AdError error) {
        JSObject event = new JSObject();
        event.put("placementId", placementId);
        event.put("kind", kind);
        event.put("data", data(placementId, error));
        notifyListeners("interstitial", event);
    }

    private void viewEvent(int viewId, String placementId, String kind, AdError error) {
        JSObject event = new JSObject();
        event.put("viewId", viewId);
        event.put("kind", kind);
        event.put("data", data(placementId, error));
        notifyListeners("view", event);
    }

    private static JSObject data(String placementId, AdError error) {
        JSObject data = new JSObject();
        data.put("placement_id", placementId);
        if (error != null) {
            data.put("error_code", error.getErrorCode());
            data.put("error_message", error.getErrorMessage());
        }
        return data;
    }

    private static int colour(PluginCall call, String key) {
        return Argb.of(call.getData().opt(key), 0xff000000);
    }
}
