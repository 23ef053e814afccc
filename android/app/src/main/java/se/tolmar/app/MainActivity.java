package se.tolmar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
