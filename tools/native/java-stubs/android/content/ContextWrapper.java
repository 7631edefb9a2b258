package android.content;

import android.content.res.Resources;

public class ContextWrapper extends Context {
    public Resources getResources() { throw new UnsupportedOperationException(); }
    public Resources.Theme getTheme() { throw new UnsupportedOperationException(); }
    public Context getApplicationContext() { throw new UnsupportedOperationException(); }
    public Object getSystemService(String name) { throw new UnsupportedOperationException(); }
}
