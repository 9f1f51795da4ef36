package app.velmetduo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
