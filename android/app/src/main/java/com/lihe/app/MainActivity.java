// The web view with its plugins, started once consent is recorded (see ConsentActivity).
package com.lihe.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
