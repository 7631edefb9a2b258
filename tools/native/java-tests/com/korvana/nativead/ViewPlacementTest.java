package com.korvana.nativead;

import android.content.Context;
import android.content.res.Resources;
import android.util.DisplayMetrics;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import java.util.function.Function;

public final class ViewPlacementTest {

    private static final float DENSITY = 3f;
    // Where Capacitor's edge-to-edge margins put the web view: below a 24 dp status bar.
    private static final int WEB_TOP = 72;

    public static Context context() {
        DisplayMetrics metrics = new DisplayMetrics();
        metrics.density = DENSITY;
        metrics.widthPixels = 1080;
        metrics.heightPixels = 2400;
        Resources resources = new Resources(metrics);
        return new Context() {
            public Resources getResources() { return resources; }
            public Resources.Theme getTheme() { return null; }
            public Context getApplicationContext() { return this; }
            public Object getSystemService(String name) { return null; }
        };
    }

    private static void layout(ViewGroup host) {
        host.measure(1080, 2400);
        host.layout(0, 0, 1080, 2400);
    }

    public static void run(com.korvana.checks.Checks checks) {
        Object[][] parents = {
            {"Capacitor's CoordinatorLayout", (Function<Context, ViewGroup>) CoordinatorLayout::new},
            {"a FrameLayout", (Function<Context, ViewGroup>) FrameLayout::new},
        };
        for (Object[] row : parents) {
            String name = (String) row[0];
            @SuppressWarnings("unchecked")
            Function<Context, ViewGroup> parent = (Function<Context, ViewGroup>) row[1];
            try {
                Context context = context();
                ViewGroup host = parent.apply(context);
                View web = new View(context);
                ViewGroup.MarginLayoutParams webBox = new ViewGroup.MarginLayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
                webBox.topMargin = WEB_TOP;
                host.addView(web, webBox);
                View later = new View(context);
                host.addView(later);
                layout(host);

                View ad = new View(context);
                ViewPlacement placement = new ViewPlacement(context, host, web, ad);
                View clip = (View) ad.getParent();
                checks.equal(name + ": the frame sits just above the web view", host.indexOfChild(web) + 1, host.indexOfChild(clip));
                checks.equal(name + ": hidden until placed", View.GONE, clip.getVisibility());

                // A card at (16, 100) of 328 x 250 CSS px, its top 20 px scrolled under the app bar.
                placement.place(new ViewPlacement.Rect(16, 100, 328, 250), new ViewPlacement.Rect(16, 120, 328, 230), DENSITY);
                layout(host);
                checks.equal(name + ": frame left", 48, clip.getLeft());
                checks.equal(name + ": frame top, below the status bar", WEB_TOP + 360, clip.getTop());
                checks.equal(name + ": frame size", "984x690", clip.getWidth() + "x" + clip.getHeight());
                checks.equal(name + ": ad offset inside the frame", "0,-60", ad.getLeft() + "," + ad.getTop());
                checks.equal(name + ": ad keeps its full size", "984x750", ad.getWidth() + "x" + ad.getHeight());
                checks.equal(name + ": shown", View.VISIBLE, clip.getVisibility());

                placement.place(new ViewPlacement.Rect(16, 400, 328, 250), new ViewPlacement.Rect(16, 400, 328, 250), DENSITY);
                layout(host);
                checks.equal(name + ": moved on the next place", WEB_TOP + 1200, clip.getTop());

                placement.place(new ViewPlacement.Rect(0, 0, 0, 0), null, DENSITY);
                checks.equal(name + ": a null clip hides it", View.GONE, clip.getVisibility());

                placement.remove();
                layout(host);
                checks.equal(name + ": removed", -1, host.indexOfChild(clip));
            } catch (RuntimeException e) {
                checks.fail(name, e);
            }
        }
    }
}
