package com.korvana.nativead;

import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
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
        final FrameLayout clip;
        final NativeAdView view;

        Entry(NativeAd ad, FrameLayout clip, NativeAdView view) {
            this.ad = ad;
            this.clip = clip;
            this.view = view;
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
                    FrameLayout clip = new FrameLayout(getContext());
                    clip.setClipChildren(true);
                    clip.setVisibility(View.GONE);
                    clip.addView(view, new FrameLayout.LayoutParams(0, 0));
                    host().addView(clip, new FrameLayout.LayoutParams(0, 0));
                    ads.put(adId, new Entry(ad, clip, view));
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
            if (clip == null) {
                entry.clip.setVisibility(View.GONE);
                call.resolve();
                return;
            }
            View web = getBridge().getWebView();
            float density = getContext().getResources().getDisplayMetrics().density;
            int clipX = px(clip, "x", density), clipY = px(clip, "y", density);
            FrameLayout.LayoutParams outer = new FrameLayout.LayoutParams(px(clip, "width", density), px(clip, "height", density));
            outer.leftMargin = web.getLeft() + clipX;
            outer.topMargin = web.getTop() + clipY;
            entry.clip.setLayoutParams(outer);
            // The ad keeps its full size; the clip box shows the part of it that the web card shows.
            FrameLayout.LayoutParams inner = new FrameLayout.LayoutParams(px(frame, "width", density), px(frame, "height", density));
            inner.leftMargin = px(frame, "x", density) - clipX;
            inner.topMargin = px(frame, "y", density) - clipY;
            entry.view.setLayoutParams(inner);
            entry.clip.setVisibility(View.VISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        Integer adId = call.getInt("adId");
        getActivity().runOnUiThread(() -> {
            Entry entry = adId == null ? null : ads.remove(adId);
            if (entry != null) {
                host().removeView(entry.clip);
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

    /** The web view's parent: the ad views are its siblings, drawn above it. */
    private ViewGroup host() {
        return (ViewGroup) getBridge().getWebView().getParent();
    }

    private static int px(JSObject rect, String key, float density) {
        return Math.round((float) rect.optDouble(key, 0) * density);
    }
}
