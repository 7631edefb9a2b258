package com.glimmerdeck.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.korvana.audience.AudienceNetworkPlugin;
import com.korvana.nativead.NativeAdPlugin;
import com.korvana.systembars.SystemBarsBackdrop;
import com.korvana.wallpaper.WallpaperPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are registered before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(AudienceNetworkPlugin.class);
        super.onCreate(savedInstanceState);
        SystemBarsBackdrop.attach(getBridge());
    }
}
