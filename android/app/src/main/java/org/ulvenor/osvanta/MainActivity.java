package org.ulvenor.osvanta;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins join the bridge before it is built in super.onCreate.
        registerPlugin(OsvantaHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
