package android.content;

import android.content.res.Resources;

public abstract class Context {
    public static final String WINDOW_SERVICE = "window";
    public abstract Resources getResources();
    public abstract Resources.Theme getTheme();
    public abstract Context getApplicationContext();
    public abstract Object getSystemService(String name);
}
