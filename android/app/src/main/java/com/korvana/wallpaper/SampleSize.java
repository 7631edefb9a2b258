package com.korvana.wallpaper;

/** How much to shrink a picture while decoding it for the wallpaper. */
final class SampleSize {

    private SampleSize() {}

    /**
     * The largest power of two that keeps the picture at least as large as the target on both sides,
     * matching the picture's long side to the target's long side (the screen may be turned either
     * way); 1 for a picture already smaller than the target.
     */
    static int choose(int width, int height, int targetWidth, int targetHeight) {
        int longSide = Math.max(width, height), shortSide = Math.min(width, height);
        int targetLong = Math.max(targetWidth, targetHeight), targetShort = Math.min(targetWidth, targetHeight);
        if (targetLong <= 0 || targetShort <= 0) return 1;
        int sample = 1;
        while (longSide / (sample * 2) >= targetLong && shortSide / (sample * 2) >= targetShort) sample *= 2;
        return sample;
    }
}
