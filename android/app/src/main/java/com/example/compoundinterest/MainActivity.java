package com.example.compoundinterest;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
