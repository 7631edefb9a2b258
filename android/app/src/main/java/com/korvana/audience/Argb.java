package com.korvana.audience;

/** Colours the web side sends as 32-bit ARGB numbers. */
final class Argb {

    private Argb() {}

    /**
     * The colour in a call's value: org.json reads an opaque colour (above 2^31) as a Long, a
     * transparent one as an Integer, and a number with a fraction part as a Double.
     */
    static int of(Object value, int fallback) {
        if (!(value instanceof Number)) return fallback;
        double number = ((Number) value).doubleValue();
        if (number < 0 || number > 0xFFFFFFFFL || number != Math.floor(number)) return fallback;
        return (int) ((Number) value).longValue();
    }
}
