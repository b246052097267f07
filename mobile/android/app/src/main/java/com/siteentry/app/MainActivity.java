package com.siteentry.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
