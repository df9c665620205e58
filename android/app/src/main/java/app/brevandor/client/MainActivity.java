package app.brevandor.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
