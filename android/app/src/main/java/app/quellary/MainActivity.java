package app.quellary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
