package id.taviru.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
