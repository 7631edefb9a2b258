package com.korvana.checks;

import java.util.ArrayList;
import java.util.List;

/** Collects results; each check is named so a failure says which case of which table broke. */
public final class Checks {
    int passed;
    final List<String> failures = new ArrayList<>();

    public void equal(String name, Object expected, Object actual) {
        if (expected == null ? actual == null : expected.equals(actual)) passed++;
        else failures.add(name + ": expected " + show(expected) + ", got " + show(actual));
    }

    public void fail(String name, Throwable error) {
        failures.add(name + ": " + error);
    }

    private static String show(Object value) {
        return value instanceof Integer i ? i + " (0x" + Integer.toHexString(i) + ")" : String.valueOf(value);
    }
}
