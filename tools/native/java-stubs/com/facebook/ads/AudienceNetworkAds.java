package com.facebook.ads;

import android.content.Context;

public final class AudienceNetworkAds {
    public static void initialize(Context context) { throw new UnsupportedOperationException(); }
    public static boolean isInitialized(Context context) { throw new UnsupportedOperationException(); }
    public static InitSettingsBuilder buildInitSettings(Context context) { throw new UnsupportedOperationException(); }

    public interface InitListener {
        void onInitialized(InitResult result);
    }

    public interface InitResult {
        boolean isSuccess();
        String getMessage();
    }

    public interface InitSettingsBuilder {
        InitSettingsBuilder withInitListener(InitListener initListener);
        void initialize();
    }
}
