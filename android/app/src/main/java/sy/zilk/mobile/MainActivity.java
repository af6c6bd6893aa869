package sy.zilk.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
