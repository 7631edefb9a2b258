package androidx.core.view;

import android.view.View;

public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) { throw new UnsupportedOperationException(); }
    public static void requestApplyInsets(View view) { throw new UnsupportedOperationException(); }
}
