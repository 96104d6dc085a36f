package com.norvane.varnette;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
