package com.lanhe.farm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
