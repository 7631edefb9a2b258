package androidx.coordinatorlayout.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;

/**
 * Like the library's: it accepts only its own params and casts every child's params to them while
 * measuring (getResolvedLayoutParams), so a child given another type fails on the next layout pass.
 */
public class CoordinatorLayout extends ViewGroup {
    public CoordinatorLayout(Context context) {
        super(context);
    }

    @Override
    protected boolean checkLayoutParams(ViewGroup.LayoutParams p) { return p instanceof LayoutParams; }

    @Override
    protected ViewGroup.LayoutParams generateLayoutParams(ViewGroup.LayoutParams p) {
        if (p instanceof LayoutParams own) return new LayoutParams(own);
        if (p instanceof MarginLayoutParams margins) return new LayoutParams(margins);
        return new LayoutParams(p);
    }

    @Override
    protected void onMeasure(int width, int height) {
        for (int i = 0; i < getChildCount(); i++) {
            View child = getChildAt(i);
            LayoutParams lp = (LayoutParams) child.getLayoutParams();
            child.measure(lp.width >= 0 ? lp.width : width, lp.height >= 0 ? lp.height : height);
        }
        setMeasuredDimension(width, height);
    }

    @Override
    protected void onLayout(boolean changed, int l, int t, int r, int b) {
        for (int i = 0; i < getChildCount(); i++) {
            View child = getChildAt(i);
            LayoutParams lp = (LayoutParams) child.getLayoutParams();
            int w = lp.width >= 0 ? lp.width : r - l - lp.leftMargin - lp.rightMargin;
            int h = lp.height >= 0 ? lp.height : b - t - lp.topMargin - lp.bottomMargin;
            child.layout(lp.leftMargin, lp.topMargin, lp.leftMargin + w, lp.topMargin + h);
        }
    }

    public static class LayoutParams extends ViewGroup.MarginLayoutParams {
        public int gravity;

        public LayoutParams(int width, int height) {
            super(width, height);
        }

        public LayoutParams(LayoutParams source) {
            super(source);
        }

        public LayoutParams(ViewGroup.MarginLayoutParams source) {
            super(source);
        }

        public LayoutParams(ViewGroup.LayoutParams source) {
            super(source);
        }
    }
}
