package app.compoundinterest.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
