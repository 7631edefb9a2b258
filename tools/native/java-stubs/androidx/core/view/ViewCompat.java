package androidx.core.view;

import android.view.View;
import java.util.Map;
import java.util.WeakHashMap;

public class ViewCompat {
    private static final Map<View, OnApplyWindowInsetsListener> listeners = new WeakHashMap<>();

    public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) {
        listeners.put(view, listener);
    }

    public static void requestApplyInsets(View view) {}

    /** Stand-in only (not the library's API): what the platform calls when the window's insets change. */
    public static WindowInsetsCompat dispatchApplyWindowInsets(View view, WindowInsetsCompat insets) {
        OnApplyWindowInsetsListener listener = listeners.get(view);
        return listener == null ? insets : listener.onApplyWindowInsets(view, insets);
    }
}
