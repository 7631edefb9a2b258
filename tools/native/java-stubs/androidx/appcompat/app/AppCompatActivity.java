package androidx.appcompat.app;

import android.app.Activity;

/** Stands for the AppCompatActivity / FragmentActivity / ComponentActivity line. */
public abstract class AppCompatActivity extends Activity {
    public androidx.activity.OnBackPressedDispatcher getOnBackPressedDispatcher() { throw new UnsupportedOperationException(); }
}
