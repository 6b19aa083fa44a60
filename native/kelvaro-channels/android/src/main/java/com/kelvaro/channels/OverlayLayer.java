package com.kelvaro.channels;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;

/**
 * Native views laid over one web view, each at a frame given in CSS pixels of the web view's
 * viewport. The layer is a transparent FrameLayout above the web view: a touch that hits no
 * overlay falls through to the page. A plugin owns its layer and detaches it when its Activity
 * goes, so nothing outlives the web view it was made for. Main thread only.
 */
final class OverlayLayer {

    final WebView webView;
    private final FrameLayout container;
    private final Map<View, Frame> frames = new HashMap<>();
    // Insets, rotation or a resized web view move every overlay with it.
    private final View.OnLayoutChangeListener relayout = (v, l, t, r, b, ol, ot, or, ob) -> relayout();

    /** Null when the web view is in no view group, so that nothing can be laid over it. */
    static OverlayLayer attach(WebView webView) {
        if (webView == null || !(webView.getParent() instanceof ViewGroup)) return null;
        return new OverlayLayer(webView, (ViewGroup) webView.getParent());
    }

    /**
     * `layer` if it still lies over `webView`; else a new layer over it (null when it cannot be
     * made), the old one detached: a new Activity brings a new web view.
     */
    static OverlayLayer over(OverlayLayer layer, WebView webView) {
        if (layer != null && layer.webView == webView) return layer;
        if (layer != null) layer.detach();
        return attach(webView);
    }

    private OverlayLayer(WebView webView, ViewGroup parent) {
        this.webView = webView;
        container = new FrameLayout(webView.getContext());
        parent.addView(container, parent.indexOfChild(webView) + 1, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        webView.addOnLayoutChangeListener(relayout);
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

    /** Takes every overlay, the listener and the layer itself off the web view's hierarchy. */
    void detach() {
        webView.removeOnLayoutChangeListener(relayout);
        for (View view : new ArrayList<>(frames.keySet())) remove(view);
        container.removeAllViews();
        if (container.getParent() instanceof ViewGroup) ((ViewGroup) container.getParent()).removeView(container);
    }

    private void relayout() {
        for (Map.Entry<View, Frame> entry : frames.entrySet()) entry.getKey().setLayoutParams(layoutFor(entry.getValue()));
    }

    /**
     * The page's scale is physical pixels per CSS pixel, zoom included; a zoomed page is panned
     * by the web view's own scroll, while the app's document itself never scrolls.
     */
    @SuppressWarnings("deprecation")
    private FrameLayout.LayoutParams layoutFor(Frame frame) {
        float scale = webView.getScale();
        if (!(scale > 0)) scale = webView.getResources().getDisplayMetrics().density;
        int[] web = new int[2];
        int[] layer = new int[2];
        webView.getLocationInWindow(web);
        container.getLocationInWindow(layer);
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(Math.round((float) frame.width * scale), Math.round((float) frame.height * scale));
        params.leftMargin = web[0] - layer[0] + Math.round((float) frame.x * scale) - webView.getScrollX();
        params.topMargin = web[1] - layer[1] + Math.round((float) frame.y * scale) - webView.getScrollY();
        return params;
    }
}
