package com.korvana.wallpaper;

public final class SampleSizeTest {

    public static void run(com.korvana.checks.Checks checks) {
        // picture width, height; target width, height; sample size
        int[][] cases = {
            {4000, 3000, 1080, 2400, 1},
            {8000, 6000, 1080, 2400, 2},
            {12000, 9000, 1080, 2400, 4},
            {9000, 12000, 1080, 2400, 4},
            {3000, 12000, 1080, 2400, 2},
            {8000, 6000, 2400, 2160, 2},
            {800, 600, 1080, 2400, 1},
            {2160, 4800, 1080, 2400, 2},
            {2159, 4800, 1080, 2400, 1},
            {4000, 3000, 0, 0, 1},
        };
        for (int[] c : cases) {
            String name = "sample size for " + c[0] + "x" + c[1] + " on " + c[2] + "x" + c[3];
            int sample = SampleSize.choose(c[0], c[1], c[2], c[3]);
            checks.equal(name, c[4], sample);
            // Whatever is chosen still covers the screen.
            if (c[2] > 0 && Math.min(c[0], c[1]) >= Math.min(c[2], c[3]) && Math.max(c[0], c[1]) >= Math.max(c[2], c[3])) {
                checks.equal(name + " covers the screen", true, Math.max(c[0], c[1]) / sample >= Math.max(c[2], c[3]) && Math.min(c[0], c[1]) / sample >= Math.min(c[2], c[3]));
            }
        }
    }
}
