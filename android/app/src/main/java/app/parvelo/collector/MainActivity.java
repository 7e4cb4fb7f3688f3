package app.parvelo.collector;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
