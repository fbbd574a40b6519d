package org.ulvenor.osvanta;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
