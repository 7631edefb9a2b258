package com.korvana.checks;

/** Runs the JVM-runnable logic of the app's own plug-ins against the stand-ins; exits 1 on a failure. */
public final class NativeLogicTests {

    public static void main(String[] args) {
        Checks checks = new Checks();
        com.korvana.nativead.ViewPlacementTest.run(checks);
        com.korvana.nativead.NativeAdLayoutTest.run(checks);
        com.korvana.audience.ArgbTest.run(checks);
        com.korvana.wallpaper.SampleSizeTest.run(checks);
        com.korvana.systembars.SystemBarsBackdropTest.run(checks, com.korvana.nativead.ViewPlacementTest.context());
        for (String failure : checks.failures) System.out.println("FAIL " + failure);
        System.out.println("native logic: " + checks.passed + " passed, " + checks.failures.size() + " failed");
        if (!checks.failures.isEmpty()) System.exit(1);
    }
}
