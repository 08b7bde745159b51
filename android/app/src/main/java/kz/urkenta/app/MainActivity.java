package kz.urkenta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
