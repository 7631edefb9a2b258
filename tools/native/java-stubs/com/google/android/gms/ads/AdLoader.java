package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

public class AdLoader {
    public void loadAd(AdRequest adRequest) { throw new UnsupportedOperationException(); }
    public boolean isLoading() { throw new UnsupportedOperationException(); }

    public static class Builder {
        public Builder(Context context, String adUnitID) {}
        public Builder forNativeAd(NativeAd.OnNativeAdLoadedListener onNativeAdLoadedListener) { throw new UnsupportedOperationException(); }
        public Builder withAdListener(AdListener listener) { throw new UnsupportedOperationException(); }
        public Builder withNativeAdOptions(NativeAdOptions options) { throw new UnsupportedOperationException(); }
        public AdLoader build() { throw new UnsupportedOperationException(); }
    }
}
