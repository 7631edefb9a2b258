package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;

public class AdView extends RelativeLayout implements Ad {
    public AdView(Context context, String placementId, AdSize adSize) {
        super(context);
    }

    public AdViewLoadConfigBuilder buildLoadAdConfig() { throw new UnsupportedOperationException(); }
    public void loadAd(AdViewLoadConfig config) { throw new UnsupportedOperationException(); }
    public String getPlacementId() { throw new UnsupportedOperationException(); }
    public boolean isAdInvalidated() { throw new UnsupportedOperationException(); }
    public void destroy() { throw new UnsupportedOperationException(); }

    public interface AdViewLoadConfig {}

    public interface AdViewLoadConfigBuilder {
        AdViewLoadConfigBuilder withAdListener(AdListener listener);
        AdViewLoadConfigBuilder withBid(String bidPayload);
        AdViewLoadConfig build();
    }
}
