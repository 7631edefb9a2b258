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
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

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
    /** Ads disposed while their load was under way: the late ad is destroyed at once. */
    private final Set<Integer> cancelled = new HashSet<>();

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
            cancelled.remove(adId);
            AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                .forNativeAd(ad -> {
                    if (cancelled.remove(adId) || getActivity().isDestroyed()) {
                        ad.destroy();
                        return;
                    }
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
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }
                })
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
            if (entry != null) {
                entry.placement.remove(getBridge());
                entry.view.destroy();
                entry.ad.destroy();
            } else if (adId != null) {
                cancelled.add(adId);
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Entry entry : ads.values()) entry.ad.destroy();
        ads.clear();
    }
}
