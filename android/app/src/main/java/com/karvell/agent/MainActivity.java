package com.karvell.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
