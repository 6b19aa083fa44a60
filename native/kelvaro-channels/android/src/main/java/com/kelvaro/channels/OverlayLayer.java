package com.kelvaro.channels;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.getcapacitor.Bridge;
import java.util.HashMap;
import java.util.Map;
import java.util.WeakHashMap;

/**
 * Native views laid over the bridge's web view, each at a frame given in CSS pixels of the web
 * view's viewport. The layer is a transparent FrameLayout above the web view: a touch that hits
 * no overlay falls through to the page. Main thread only.
 */
final class OverlayLayer {

    private static final Map<Bridge, OverlayLayer> LAYERS = new WeakHashMap<>();

    private final WebView webView;
    private final FrameLayout container;
    private final Map<View, Frame> frames = new HashMap<>();

    static OverlayLayer of(Bridge bridge) {
        OverlayLayer layer = LAYERS.get(bridge);
        if (layer == null) {
            layer = new OverlayLayer(bridge.getWebView());
            LAYERS.put(bridge, layer);
        }
        return layer;
    }

    private OverlayLayer(WebView webView) {
        this.webView = webView;
        ViewGroup parent = (ViewGroup) webView.getParent();
        container = new FrameLayout(webView.getContext());
        parent.addView(container, parent.indexOfChild(webView) + 1, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        // Insets, rotation or a resized web view move every overlay with it.
        webView.addOnLayoutChangeListener((v, l, t, r, b, ol, ot, or, ob) -> relayout());
    }

    void place(View view, Frame frame) {
        frames.put(view, frame);
        if (view.getParent() != container) {
            if (view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
            container.addView(view, layoutFor(frame));
        } else {
            view.setLayoutParams(layoutFor(frame));
        }
        view.setVisibility(frame.visible ? View.VISIBLE : View.GONE);
    }

    void remove(View view) {
        frames.remove(view);
        container.removeView(view);
    }

    private void relayout() {
        for (Map.Entry<View, Frame> entry : frames.entrySet()) entry.getKey().setLayoutParams(layoutFor(entry.getValue()));
    }

    private FrameLayout.LayoutParams layoutFor(Frame frame) {
        float density = webView.getResources().getDisplayMetrics().density;
        int[] web = new int[2];
        int[] layer = new int[2];
        webView.getLocationInWindow(web);
        container.getLocationInWindow(layer);
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(Math.round((float) frame.width * density), Math.round((float) frame.height * density));
        params.leftMargin = web[0] - layer[0] + Math.round((float) frame.x * density);
        params.topMargin = web[1] - layer[1] + Math.round((float) frame.y * density);
        return params;
    }
}
