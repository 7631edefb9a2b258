package com.google.android.gms.ads.nativead;

public final class NativeAdOptions {
    public static final int ADCHOICES_TOP_LEFT = 0;
    public static final int ADCHOICES_TOP_RIGHT = 1;
    public static final int ADCHOICES_BOTTOM_RIGHT = 2;
    public static final int ADCHOICES_BOTTOM_LEFT = 3;

    public static final class Builder {
        public Builder() {}
        public Builder setAdChoicesPlacement(int adChoicesPlacement) { throw new UnsupportedOperationException(); }
        public Builder setReturnUrlsForImageAssets(boolean returnUrlsForImageAssets) { throw new UnsupportedOperationException(); }
        public NativeAdOptions build() { throw new UnsupportedOperationException(); }
    }
}
