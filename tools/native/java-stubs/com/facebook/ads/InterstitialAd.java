package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements Ad {
    public InterstitialAd(Context context, String placementId) {}

    public InterstitialAdLoadConfigBuilder buildLoadAdConfig() { throw new UnsupportedOperationException(); }
    public void loadAd(InterstitialLoadAdConfig config) { throw new UnsupportedOperationException(); }
    public boolean show() { throw new UnsupportedOperationException(); }
    public boolean isAdLoaded() { throw new UnsupportedOperationException(); }
    public String getPlacementId() { throw new UnsupportedOperationException(); }
    public boolean isAdInvalidated() { throw new UnsupportedOperationException(); }
    public void destroy() { throw new UnsupportedOperationException(); }

    public interface InterstitialLoadAdConfig {}

    public interface InterstitialAdLoadConfigBuilder {
        InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);
        InterstitialAdLoadConfigBuilder withBid(String bidPayload);
        InterstitialLoadAdConfig build();
    }
}
