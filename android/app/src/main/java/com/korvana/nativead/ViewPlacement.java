package com.korvana.nativead;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;

/**
 * An ad view kept over a web box: a clipping frame, a sibling above the web view, holds the view at
 * its full size, so only the part the web box shows is drawn. Rectangles come in CSS pixels.
 *
 * The frame's params are the ones the web view's parent made when it was added (Capacitor's
 * CoordinatorLayout casts every child's params to its own type while measuring), and are only
 * changed in place.
 */
public final class ViewPlacement {

    /** A rectangle in CSS pixels. */
    public static final class Rect {
        final double x, y, width, height;

        public Rect(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }

        static Rect of(JSObject rect) {
            return rect == null ? null : new Rect(rect.optDouble("x", 0), rect.optDouble("y", 0), rect.optDouble("width", 0), rect.optDouble("height", 0));
        }
    }

    private final ViewGroup host;
    private final View web;
    private final FrameLayout clip;
    private final View view;

    public ViewPlacement(Bridge bridge, View view) {
        this(bridge.getContext(), (ViewGroup) bridge.getWebView().getParent(), bridge.getWebView(), view);
    }

    ViewPlacement(Context context, ViewGroup host, View web, View view) {
        this.host = host;
        this.web = web;
        this.view = view;
        clip = new FrameLayout(context);
        clip.setClipChildren(true);
        clip.setVisibility(View.GONE);
        clip.addView(view, new FrameLayout.LayoutParams(0, 0));
        host.addView(clip, host.indexOfChild(web) + 1, new ViewGroup.MarginLayoutParams(0, 0));
    }

    /** Shows the view at `frame`, cut to `visible`; a null `visible` hides it. */
    public void place(Bridge bridge, JSObject frame, JSObject visible) {
        place(Rect.of(frame), Rect.of(visible), bridge.getContext().getResources().getDisplayMetrics().density);
    }

    void place(Rect frame, Rect visible, float density) {
        if (visible == null) {
            clip.setVisibility(View.GONE);
            return;
        }
        int clipX = px(visible.x, density), clipY = px(visible.y, density);
        // The web view's own place counts: its parent may hold it inside the system bars.
        ViewGroup.MarginLayoutParams outer = (ViewGroup.MarginLayoutParams) clip.getLayoutParams();
        outer.width = px(visible.width, density);
        outer.height = px(visible.height, density);
        outer.leftMargin = web.getLeft() + clipX;
        outer.topMargin = web.getTop() + clipY;
        clip.setLayoutParams(outer);
        FrameLayout.LayoutParams inner = (FrameLayout.LayoutParams) view.getLayoutParams();
        inner.width = px(frame.width, density);
        inner.height = px(frame.height, density);
        inner.leftMargin = px(frame.x, density) - clipX;
        inner.topMargin = px(frame.y, density) - clipY;
        view.setLayoutParams(inner);
        clip.setVisibility(View.VISIBLE);
    }

    public void remove() {
        host.removeView(clip);
    }

    private static int px(double css, float density) {
        return (int) Math.round(css * density);
    }
}
