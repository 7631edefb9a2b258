package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;
import android.view.Window;

public abstract class Activity extends ContextWrapper {
    protected void onCreate(Bundle savedInstanceState) {}
    protected void onDestroy() {}
    public final void runOnUiThread(Runnable action) { action.run(); }
    public boolean isDestroyed() { return false; }
    public boolean isFinishing() { return false; }
    public Window getWindow() { throw new UnsupportedOperationException(); }
    public void finish() {}
}
