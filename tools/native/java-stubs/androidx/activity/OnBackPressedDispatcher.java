package androidx.activity;

public final class OnBackPressedDispatcher {}
