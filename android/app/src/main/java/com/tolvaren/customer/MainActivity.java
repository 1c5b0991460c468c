package com.tolvaren.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
