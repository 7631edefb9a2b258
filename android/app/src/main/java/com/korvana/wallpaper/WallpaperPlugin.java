package com.korvana.wallpaper;

import android.app.WallpaperManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.util.DisplayMetrics;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The native side of the app's "wallpaper_manager" channel: sets the home-screen (1) or lock-screen
 * (2) wallpaper from an image file and answers { value: 1 } on success, { value: 0 } when the system
 * refuses, and an error for bad arguments, an unreadable image or one too large to decode.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    // Decoding and setting a full-screen bitmap takes too long for the bridge's thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || location == null || (location != HOME_SCREEN && location != LOCK_SCREEN)) {
            call.reject("bad-arguments: filePath " + filePath + ", wallpaperLocation " + location, "BAD_ARGUMENTS");
            return;
        }
        try {
            worker.execute(() -> {
                try {
                    JSObject result = new JSObject();
                    result.put("value", setWallpaper(new File(filePath), location));
                    call.resolve(result);
                } catch (OutOfMemoryError e) {
                    call.reject("The picture is too large to set as the wallpaper", "WALLPAPER_TOO_LARGE");
                } catch (IOException | RuntimeException e) {
                    call.reject("Setting the wallpaper failed: " + e.getMessage(), "WALLPAPER_FAILED", e);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", "WALLPAPER_FAILED");
        }
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }

    private int setWallpaper(File file, int location) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported()) return 0;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed()) return 0;
        // Decoded by content: the file may be a PNG whatever its name says.
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw new IOException("not a readable image: " + file.getName());
        DisplayMetrics screen = getContext().getResources().getDisplayMetrics();
        BitmapFactory.Options decode = new BitmapFactory.Options();
        decode.inSampleSize = SampleSize.choose(
            bounds.outWidth,
            bounds.outHeight,
            Math.max(screen.widthPixels, manager.getDesiredMinimumWidth()),
            Math.max(screen.heightPixels, manager.getDesiredMinimumHeight())
        );
        Bitmap bitmap = BitmapFactory.decodeFile(file.getPath(), decode);
        if (bitmap == null) throw new IOException("not a readable image: " + file.getName());
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int which = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
                return manager.setBitmap(bitmap, null, true, which) > 0 ? 1 : 0;
            }
            // Before Android 7 there is one wallpaper, shown on both screens.
            if (location == LOCK_SCREEN) return 0;
            manager.setBitmap(bitmap);
            return 1;
        } finally {
            bitmap.recycle();
        }
    }
}
