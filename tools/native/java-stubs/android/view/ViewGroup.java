package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** Adds children as the platform does: params it does not accept are converted by generateLayoutParams. */
public abstract class ViewGroup extends View implements ViewParent {
    private final List<View> children = new ArrayList<>();

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) { addView(child, -1, null); }
    public void addView(View child, int index) { addView(child, index, null); }
    public void addView(View child, LayoutParams params) { addView(child, -1, params); }

    public void addView(View child, int index, LayoutParams params) {
        if (child.parent != null) throw new IllegalStateException("The specified child already has a parent.");
        if (params == null) params = child.layoutParams != null ? child.layoutParams : generateDefaultLayoutParams();
        if (!checkLayoutParams(params)) params = generateLayoutParams(params);
        child.layoutParams = params;
        child.parent = this;
        if (index < 0) children.add(child);
        else children.add(index, child);
    }

    public void removeView(View view) {
        if (children.remove(view)) view.parent = null;
    }

    public void removeAllViews() {
        for (View child : children) child.parent = null;
        children.clear();
    }

    public int getChildCount() { return children.size(); }
    public View getChildAt(int index) { return children.get(index); }
    public int indexOfChild(View child) { return children.indexOf(child); }
    public void setClipChildren(boolean clipChildren) {}
    public void setClipToPadding(boolean clipToPadding) {}

    protected boolean checkLayoutParams(LayoutParams p) { return p != null; }
    protected LayoutParams generateLayoutParams(LayoutParams p) { return p; }
    protected LayoutParams generateDefaultLayoutParams() { return new LayoutParams(LayoutParams.WRAP_CONTENT, LayoutParams.WRAP_CONTENT); }

    @Override
    protected void onMeasure(int width, int height) {
        for (View child : children) child.measure(width, height);
        setMeasuredDimension(width, height);
    }

    public static class LayoutParams {
        public static final int FILL_PARENT = -1;
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }

        public LayoutParams(LayoutParams source) {
            this.width = source.width;
            this.height = source.height;
        }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }

        public MarginLayoutParams(MarginLayoutParams source) {
            super(source);
            leftMargin = source.leftMargin;
            topMargin = source.topMargin;
            rightMargin = source.rightMargin;
            bottomMargin = source.bottomMargin;
        }

        public MarginLayoutParams(LayoutParams source) {
            super(source);
        }

        public void setMargins(int left, int top, int right, int bottom) {
            leftMargin = left;
            topMargin = top;
            rightMargin = right;
            bottomMargin = bottom;
        }
    }
}
