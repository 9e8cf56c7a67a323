package com.vesksportsmedia.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
