package com.lihe.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
