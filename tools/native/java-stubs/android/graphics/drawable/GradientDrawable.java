package android.graphics.drawable;

public class GradientDrawable extends Drawable {
    public void setCornerRadius(float radius) {}
    public void setColor(int argb) {}
}
