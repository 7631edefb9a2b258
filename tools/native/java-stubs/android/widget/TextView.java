package android.widget;

import android.content.Context;
import android.text.TextUtils;
import android.view.View;

public class TextView extends View {
    public TextView(Context context) {
        super(context);
    }

    public void setText(CharSequence text) {}
    public CharSequence getText() { return ""; }
    public void setTextSize(float size) {}
    public void setTextSize(int unit, float size) {}
    public void setTextColor(int color) {}
    public void setMaxLines(int maxLines) {}
    public void setSingleLine(boolean singleLine) {}
    public void setEllipsize(TextUtils.TruncateAt where) {}
    public void setAllCaps(boolean allCaps) {}
    public void setGravity(int gravity) {}
    public void setIncludeFontPadding(boolean includePad) {}
}
