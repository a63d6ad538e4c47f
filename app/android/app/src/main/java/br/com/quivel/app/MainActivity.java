package br.com.quivel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
