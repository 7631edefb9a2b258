package com.facebook.ads;

public abstract class NativeAdBase implements Ad {
    public NativeAdLoadConfigBuilder buildLoadAdConfig() { throw new UnsupportedOperationException(); }
    public void loadAd(NativeLoadAdConfig config) { throw new UnsupportedOperationException(); }
    public boolean isAdLoaded() { throw new UnsupportedOperationException(); }
    public void unregisterView() { throw new UnsupportedOperationException(); }
    public String getPlacementId() { throw new UnsupportedOperationException(); }
    public boolean isAdInvalidated() { throw new UnsupportedOperationException(); }
    public void destroy() { throw new UnsupportedOperationException(); }

    public interface NativeLoadAdConfig {}

    public interface NativeAdLoadConfigBuilder {
        NativeAdLoadConfigBuilder withAdListener(NativeAdListener listener);
        NativeAdLoadConfigBuilder withBid(String bidPayload);
        NativeLoadAdConfig build();
    }
}
