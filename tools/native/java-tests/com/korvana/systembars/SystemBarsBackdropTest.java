package com.korvana.systembars;

import android.content.Context;
import android.graphics.drawable.ColorDrawable;
import android.view.View;
import android.view.ViewGroup;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.korvana.checks.Checks;

public final class SystemBarsBackdropTest {

    private static final int PRIMARY = 0xff206150, BACKGROUND = 0xff0d1b16;

    public static void run(Checks checks, Context context) {
        try {
            CoordinatorLayout host = new CoordinatorLayout(context);
            View web = new View(context);
            host.addView(web, new ViewGroup.MarginLayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            View band = SystemBarsBackdrop.attach(context, host, PRIMARY, BACKGROUND);
            checks.equal("backdrop: the band lies under the web view", 0, host.indexOfChild(band));
            checks.equal("backdrop: band colour", PRIMARY, ((ColorDrawable) band.getBackground()).getColor());
            checks.equal("backdrop: the rest in the background colour", BACKGROUND, ((ColorDrawable) host.getBackground()).getColor());

            // A phone in portrait (status bar 72 px, navigation bar 48 px), then turned with the cut-out at the side.
            Object[][] windows = {
                {"portrait", new WindowInsetsCompat.Builder().setInsets(WindowInsetsCompat.Type.statusBars(), Insets.of(0, 72, 0, 0)).setInsets(WindowInsetsCompat.Type.navigationBars(), Insets.of(0, 0, 0, 48)).build(), 72},
                {"landscape, cut-out at the left", new WindowInsetsCompat.Builder().setInsets(WindowInsetsCompat.Type.statusBars(), Insets.of(0, 63, 0, 0)).setInsets(WindowInsetsCompat.Type.displayCutout(), Insets.of(96, 0, 0, 0)).build(), 63},
                {"a tall cut-out at the top", new WindowInsetsCompat.Builder().setInsets(WindowInsetsCompat.Type.statusBars(), Insets.of(0, 72, 0, 0)).setInsets(WindowInsetsCompat.Type.displayCutout(), Insets.of(0, 110, 0, 0)).build(), 110},
            };
            for (Object[] row : windows) {
                WindowInsetsCompat insets = (WindowInsetsCompat) row[1];
                WindowInsetsCompat passed = ViewCompat.dispatchApplyWindowInsets(host, insets);
                checks.equal("backdrop, " + row[0] + ": band height", row[2], band.getLayoutParams().height);
                checks.equal("backdrop, " + row[0] + ": the insets go on to the web view", insets, passed);
            }
            host.measure(1080, 2400);
            host.layout(0, 0, 1080, 2400);
            checks.equal("backdrop: laid out by the parent as a child of its own", 110, band.getHeight());
        } catch (RuntimeException e) {
            checks.fail("backdrop", e);
        }
    }
}
