package com.lumexa.ondari;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onStart() {
        super.onStart();
        // Text keeps its designed size whatever the system font scale.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
