package com.orlinda.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
