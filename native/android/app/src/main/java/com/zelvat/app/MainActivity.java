package com.zelvat.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
