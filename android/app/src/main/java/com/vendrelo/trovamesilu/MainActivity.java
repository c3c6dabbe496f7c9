package com.vendrelo.trovamesilu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
