package es.tronela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
