package com.vornexa.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
