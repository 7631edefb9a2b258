package com.korvana.audience;

public final class ArgbTest {

    public static void run(com.korvana.checks.Checks checks) {
        // What org.json hands the plug-in for the web side's numbers.
        Object[][] cases = {
            {"an opaque colour, read as a Long", 0xff336699L, 0xff336699},
            {"an opaque colour, read as a Double", 4278190080.0, 0xff000000},
            {"a see-through colour, read as an Integer", 0x00ff00ff, 0x00ff00ff},
            {"white", 0xffffffffL, 0xffffffff},
            {"nothing", null, 0xff000000},
            {"text", "0xff336699", 0xff000000},
            {"a negative number", -1, 0xff000000},
            {"a number above 32 bits", 0x100000000L, 0xff000000},
            {"a fraction", 1.5, 0xff000000},
        };
        for (Object[] row : cases) checks.equal("audience colour: " + row[0], row[2], Argb.of(row[1], 0xff000000));
    }
}
