package android.graphics;

public final class Bitmap {
    public int getWidth() { throw new UnsupportedOperationException(); }
    public int getHeight() { throw new UnsupportedOperationException(); }
    public void recycle() {}
}
