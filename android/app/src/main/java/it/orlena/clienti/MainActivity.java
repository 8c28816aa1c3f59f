package it.orlena.clienti;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
