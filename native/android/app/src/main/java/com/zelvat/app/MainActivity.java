package com.zelvat.app;

import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridge.setWebViewClient(new DocumentFrameClient(bridge));
    }

    /**
     * The shell sends every navigation away from the app's origin to the browser, frames included. The
     * consent documents are drawn in a frame of the page (about:srcdoc / about:blank): those frame loads stay
     * in place. Everything else keeps the shell's rule.
     */
    static final class DocumentFrameClient extends BridgeWebViewClient {

        DocumentFrameClient(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame() && "about".equals(request.getUrl().getScheme())) {
                return false;
            }
            return super.shouldOverrideUrlLoading(view, request);
        }
    }
}
