package com.velmira.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
