package androidx.core.view;

import androidx.core.graphics.Insets;
import java.util.HashMap;
import java.util.Map;

/** Insets by type mask; a mask of several types answers the largest inset of each side among them. */
public class WindowInsetsCompat {
    public static final WindowInsetsCompat CONSUMED = new WindowInsetsCompat(new HashMap<>());

    private final Map<Integer, Insets> byType;

    private WindowInsetsCompat(Map<Integer, Insets> byType) {
        this.byType = byType;
    }

    public Insets getInsets(int typeMask) {
        int left = 0, top = 0, right = 0, bottom = 0;
        for (Map.Entry<Integer, Insets> entry : byType.entrySet()) {
            if ((entry.getKey() & typeMask) == 0) continue;
            Insets i = entry.getValue();
            left = Math.max(left, i.left);
            top = Math.max(top, i.top);
            right = Math.max(right, i.right);
            bottom = Math.max(bottom, i.bottom);
        }
        return Insets.of(left, top, right, bottom);
    }

    public boolean isConsumed() { return byType.isEmpty(); }

    public static final class Builder {
        private final Map<Integer, Insets> byType = new HashMap<>();

        public Builder() {}

        public Builder setInsets(int typeMask, Insets insets) {
            byType.put(typeMask, insets);
            return this;
        }

        public WindowInsetsCompat build() { return new WindowInsetsCompat(new HashMap<>(byType)); }
    }

    public static final class Type {
        public static int statusBars() { return 1; }
        public static int navigationBars() { return 1 << 1; }
        public static int captionBar() { return 1 << 2; }
        public static int displayCutout() { return 1 << 7; }
        public static int systemBars() { return statusBars() | navigationBars() | captionBar(); }
    }
}
