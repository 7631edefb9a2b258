package com.korvana.systembars;

import android.content.Context;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;

/**
 * From Android 15 the app is drawn edge to edge and the status bar takes no colour of its own.
 * Capacitor keeps the web view inside the system bars (adjustMarginsForEdgeToEdge); this paints
 * what shows around it: the status bar's band in the status bar plug-in's colour, the rest (the
 * navigation bar, a cut-out at the side) in the app's background colour.
 */
public final class SystemBarsBackdrop {

    private SystemBarsBackdrop() {}

    public static void attach(Bridge bridge) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        CapConfig config = bridge.getConfig();
        attach(
            bridge.getContext(),
            (ViewGroup) bridge.getWebView().getParent(),
            colour(config.getPluginConfiguration("StatusBar").getString("backgroundColor"), Color.BLACK),
            colour(config.getPluginConfiguration("SplashScreen").getString("backgroundColor"), Color.WHITE)
        );
    }

    /** Paints `host` and puts the status bar's band under the other children; answers the band. */
    static View attach(Context context, ViewGroup host, int statusBarColour, int backgroundColour) {
        host.setBackgroundColor(backgroundColour);
        View statusBand = new View(context);
        statusBand.setBackgroundColor(statusBarColour);
        host.addView(statusBand, 0, new ViewGroup.MarginLayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0));
        ViewCompat.setOnApplyWindowInsetsListener(host, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            ViewGroup.LayoutParams params = statusBand.getLayoutParams();
            if (params.height != bars.top) {
                params.height = bars.top;
                statusBand.setLayoutParams(params);
            }
            // Not consumed: the web view sets its margins from the same insets.
            return insets;
        });
        return statusBand;
    }

    private static int colour(String hex, int fallback) {
        if (hex == null) return fallback;
        try {
            return Color.parseColor(hex);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }
}
