package app.kesh.talvochallenge;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
