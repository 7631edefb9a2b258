package android.view;

import android.content.Context;
import android.graphics.drawable.Drawable;

/** Keeps its parent, layout params and frame, as a layout pass over it needs. */
public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;

    private final Context context;
    ViewParent parent;
    ViewGroup.LayoutParams layoutParams;
    private int visibility = VISIBLE;
    private int left, top, right, bottom;
    private int measuredWidth, measuredHeight;
    private int minimumWidth, minimumHeight;
    private float translationX, translationY;

    public View(Context context) {
        this.context = context;
    }

    public Context getContext() { return context; }
    public final ViewParent getParent() { return parent; }
    public ViewGroup.LayoutParams getLayoutParams() { return layoutParams; }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        if (params == null) throw new NullPointerException("Layout parameters cannot be null");
        layoutParams = params;
        requestLayout();
    }

    public void requestLayout() {}
    public void invalidate() {}
    public int getVisibility() { return visibility; }
    public void setVisibility(int visibility) { this.visibility = visibility; }
    public final int getLeft() { return left; }
    public final int getTop() { return top; }
    public final int getRight() { return right; }
    public final int getBottom() { return bottom; }
    public final int getWidth() { return right - left; }
    public final int getHeight() { return bottom - top; }
    public final int getMeasuredWidth() { return measuredWidth; }
    public final int getMeasuredHeight() { return measuredHeight; }
    public float getTranslationX() { return translationX; }
    public float getTranslationY() { return translationY; }
    public void setTranslationX(float x) { translationX = x; }
    public void setTranslationY(float y) { translationY = y; }
    public void setMinimumWidth(int width) { minimumWidth = width; }
    public void setMinimumHeight(int height) { minimumHeight = height; }
    public int getMinimumWidth() { return minimumWidth; }
    public int getMinimumHeight() { return minimumHeight; }
    public void setPadding(int left, int top, int right, int bottom) {}
    public void setBackground(Drawable background) { this.background = background; }
    private Drawable background;

    public void setBackgroundColor(int color) { background = new android.graphics.drawable.ColorDrawable(color); }
    public Drawable getBackground() { return background; }
    public void setContentDescription(CharSequence description) {}
    public boolean post(Runnable action) { action.run(); return true; }
    public boolean postDelayed(Runnable action, long delayMillis) { action.run(); return true; }

    /** Sizes pass as plain pixels here, not as packed measure specs. */
    public final void measure(int width, int height) { onMeasure(width, height); }
    protected void onMeasure(int width, int height) { setMeasuredDimension(width, height); }
    protected final void setMeasuredDimension(int width, int height) {
        measuredWidth = width;
        measuredHeight = height;
    }

    public void layout(int l, int t, int r, int b) {
        left = l;
        top = t;
        right = r;
        bottom = b;
        onLayout(true, l, t, r, b);
    }

    protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}
}
