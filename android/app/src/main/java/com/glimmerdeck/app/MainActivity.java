package com.glimmerdeck.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
