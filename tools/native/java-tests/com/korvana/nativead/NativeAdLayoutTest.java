package com.korvana.nativead;


public final class NativeAdLayoutTest {

    public static void run(com.korvana.checks.Checks checks) {
        // Style colours come as "#" + ARGB in hexadecimal without leading zeros.
        Object[][] cases = {
            {"#ff000000", 0xff000000},
            {"#8ffffff", 0x08ffffff},
            {"#0", 0},
            {"#FF336699", 0xff336699},
            {"ff000000", 0x12345678},
            {"#123456789", 0x12345678},
            {"#ggg", 0x12345678},
            {null, 0x12345678},
        };
        for (Object[] row : cases) checks.equal("style colour " + row[0], row[1], NativeAdLayout.argb((String) row[0], 0x12345678));
    }
}
