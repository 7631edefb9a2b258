package com.korvana.nativead;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * AdMob native ads laid out natively ("korvanaNativeAd" layout) and kept over the web card's place:
 * load, place (frame and visible clip in the web view's CSS pixels) and dispose, keyed by the web
 * side's ad id.
 */
@CapacitorPlugin(name = "KorvanaNativeAd")
public class NativeAdPlugin extends Plugin {

    static final String FACTORY_ID = "korvanaNativeAd";

    private static final class Entry {
        final NativeAd ad;
        final NativeAdView view;
        final ViewPlacement placement;

        Entry(NativeAd ad, NativeAdView view, ViewPlacement placement) {
            this.ad = ad;
            this.view = view;
            this.placement = placement;
        }
    }

    private final Map<Integer, Entry> ads = new HashMap<>();
    /** Loads under way, by ad id: disposing one answers its call, and the late ad is destroyed at once. */
    private final Map<Integer, PluginCall> loading = new HashMap<>();

    @PluginMethod
    public void load(PluginCall call) {
        Integer adId = call.getInt("adId");
        String unitId = call.getString("unitId");
        String factoryId = call.getString("factoryId");
        JSObject options = call.getObject("customOptions", new JSObject());
        if (adId == null || unitId == null) {
            call.reject("bad-arguments: adId " + adId + ", unitId " + unitId, "BAD_ARGUMENTS");
            return;
        }
        if (!FACTORY_ID.equals(factoryId)) {
            call.reject("No native ad factory \"" + factoryId + "\" registered", "NO_FACTORY");
            return;
        }
        getActivity().runOnUiThread(() -> {
            PluginCall previous = loading.put(adId, call);
            if (previous != null) previous.reject("Replaced by a new load of native ad " + adId, "CANCELLED");
            AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                .forNativeAd(ad -> {
                    if (loading.get(adId) != call || getActivity().isDestroyed()) {
                        ad.destroy();
                        return;
                    }
                    loading.remove(adId);
                    NativeAdView view = NativeAdLayout.build(getContext(), ad, options);
                    ads.put(adId, new Entry(ad, view, new ViewPlacement(getBridge(), view)));
                    JSObject result = new JSObject();
                    String adapter = ad.getResponseInfo() != null ? ad.getResponseInfo().getMediationAdapterClassName() : null;
                    result.put("mediationAdapterClassName", adapter);
                    call.resolve(result);
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(LoadAdError error) {
                        if (loading.get(adId) != call) return;
                        loading.remove(adId);
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }
                })
                // The layout leaves the top-right corner free for the SDK's AdChoices icon.
                .withNativeAdOptions(new NativeAdOptions.Builder().setAdChoicesPlacement(NativeAdOptions.ADCHOICES_TOP_RIGHT).build())
                .build();
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        Integer adId = call.getInt("adId");
        JSObject frame = call.getObject("frame");
        JSObject clip = call.getObject("clip");
        getActivity().runOnUiThread(() -> {
            Entry entry = adId == null ? null : ads.get(adId);
            if (entry == null || frame == null) {
                call.reject("No loaded native ad " + adId, "NOT_LOADED");
                return;
            }
            entry.placement.place(getBridge(), frame, clip);
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        Integer adId = call.getInt("adId");
        getActivity().runOnUiThread(() -> {
            Entry entry = adId == null ? null : ads.remove(adId);
            if (entry != null) destroy(entry);
            PluginCall pending = adId == null ? null : loading.remove(adId);
            if (pending != null) pending.reject("Native ad " + adId + " was disposed while loading", "CANCELLED");
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Entry entry : ads.values()) destroy(entry);
        ads.clear();
        for (PluginCall pending : loading.values()) pending.reject("The app is closing", "CANCELLED");
        loading.clear();
    }

    private static void destroy(Entry entry) {
        entry.placement.remove();
        entry.view.destroy();
        entry.ad.destroy();
    }
}
