package com.korvana.nativead;

import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;

/**
 * An ad view kept over a web box: a clipping frame, a sibling above the web view, holds the view at
 * its full size, so only the part the web box shows is drawn. Rectangles come in CSS pixels.
 */
public final class ViewPlacement {

    private final FrameLayout clip;
    private final View view;

    public ViewPlacement(Bridge bridge, View view) {
        this.view = view;
        clip = new FrameLayout(bridge.getContext());
        clip.setClipChildren(true);
        clip.setVisibility(View.GONE);
        clip.addView(view, new FrameLayout.LayoutParams(0, 0));
        host(bridge).addView(clip, new FrameLayout.LayoutParams(0, 0));
    }

    /** Shows the view at `frame`, cut to `visible`; a null `visible` hides it. */
    public void place(Bridge bridge, JSObject frame, JSObject visible) {
        if (visible == null) {
            clip.setVisibility(View.GONE);
            return;
        }
        View web = bridge.getWebView();
        float density = bridge.getContext().getResources().getDisplayMetrics().density;
        int clipX = px(visible, "x", density), clipY = px(visible, "y", density);
        FrameLayout.LayoutParams outer = new FrameLayout.LayoutParams(px(visible, "width", density), px(visible, "height", density));
        outer.leftMargin = web.getLeft() + clipX;
        outer.topMargin = web.getTop() + clipY;
        clip.setLayoutParams(outer);
        FrameLayout.LayoutParams inner = new FrameLayout.LayoutParams(px(frame, "width", density), px(frame, "height", density));
        inner.leftMargin = px(frame, "x", density) - clipX;
        inner.topMargin = px(frame, "y", density) - clipY;
        view.setLayoutParams(inner);
        clip.setVisibility(View.VISIBLE);
    }

    public void remove(Bridge bridge) {
        host(bridge).removeView(clip);
    }

    /** The web view's parent: the ad views are its siblings, drawn above it. */
    private static ViewGroup host(Bridge bridge) {
        return (ViewGroup) bridge.getWebView().getParent();
    }

    private static int px(JSObject rect, String key, float density) {
        return Math.round((float) rect.optDouble(key, 0) * density);
    }
}
