package com.kelvaro.channels;

import android.annotation.SuppressLint;
import android.content.Context;
import android.graphics.Bitmap;
import android.net.Uri;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.io.IOException;
import java.io.InputStream;
import java.net.URLConnection;
import java.util.HashMap;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;

/**
 * One embedded browser: a WebView of its own with the hold-and-decide navigation protocol. It
 * has no script interface into the app, so a page's script runs in its own page only. Android asks
 * synchronously whether a navigation may go on, so a held navigation is cancelled at once and,
 * when the runtime answers "allow", started again as the same address (GET). The WebView calls
 * this from the main thread; `shouldInterceptRequest` from its own threads.
 */
final class BrowserView {

    /** Pages of the app are served under this origin, and only those the app itself loaded. */
    static final String APP_ORIGIN = "https://appassets.androidplatform.net";

    interface Events {
        void navigationRequested(String id, String requestId, String url);

        void loadFailed(String id, String url, String description);
    }

    final String id;
    final WebView webView;
    private final Events events;
    private final boolean interceptNavigations;
    private final Map<String, String> held = new HashMap<>();
    private final Set<String> appPages = ConcurrentHashMap.newKeySet();
    private String allowedOnce;
    private int requests;

    @SuppressLint("SetJavaScriptEnabled")
    BrowserView(Context context, String id, BrowserSettings settings, Events events) {
        this.id = id;
        this.events = events;
        this.interceptNavigations = settings.interceptNavigations;
        webView = new WebView(context);
        WebSettings web = webView.getSettings();
        web.setJavaScriptEnabled(true);
        web.setDomStorageEnabled(true);
        web.setMediaPlaybackRequiresUserGesture(settings.mediaNeedsUserGesture);
        web.setUseWideViewPort(settings.wideViewport);
        web.setLoadWithOverviewMode(settings.loadWithOverviewMode);
        web.setAllowFileAccess(settings.allowFileAccess);
        web.setAllowContentAccess(settings.allowContentAccess);
        // Off: a link into another window and window.open load in this view, through shouldOverrideUrlLoading.
        web.setSupportMultipleWindows(settings.multipleWindows);
        web.setJavaScriptCanOpenWindowsAutomatically(false);
        webView.setWebChromeClient(new WebChromeClient());
        webView.setWebViewClient(new Client());
    }

    /** A load of the app's own supersedes a navigation the runtime allowed but that never started. */
    void loadUrl(String url) {
        allowedOnce = null;
        webView.loadUrl(url);
    }

    /** Throws IllegalArgumentException for a path outside the app's web assets. */
    void loadAppPage(String path) {
        if (!path.startsWith("/") || path.contains("..") || path.contains("\\")) throw new IllegalArgumentException("path must be an absolute address of the app's web assets");
        String clean = Uri.parse(path).getPath();
        appPages.add(clean);
        allowedOnce = null;
        webView.loadUrl(APP_ORIGIN + clean);
    }

    /** False when no navigation is held under `requestId` (answered already, or never asked). */
    boolean decide(String requestId, boolean allow) {
        String url = held.remove(requestId);
        if (url == null) return false;
        if (allow) {
            allowedOnce = url;
            webView.loadUrl(url);
        }
        return true;
    }

    /** A WebView must leave its window before it is destroyed. */
    void destroy() {
        held.clear();
        allowedOnce = null;
        if (webView.getParent() instanceof ViewGroup) ((ViewGroup) webView.getParent()).removeView(webView);
        webView.stopLoading();
        webView.setWebViewClient(new WebViewClient());
        webView.destroy();
    }

    private final class Client extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            // Frames inside a page load as the page asks; only the page itself is put to the runtime.
            if (!interceptNavigations || !request.isForMainFrame()) return false;
            String url = request.getUrl().toString();
            if (url.equals(allowedOnce)) {
                allowedOnce = null;
                return false;
            }
            String requestId = id + "-" + ++requests;
            held.put(requestId, url);
            events.navigationRequested(id, requestId, url);
            return true;
        }

        /** Whatever page starts now, the allowed one is no longer pending. */
        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            allowedOnce = null;
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            Uri url = request.getUrl();
            if (!APP_ORIGIN.equals(url.getScheme() + "://" + url.getHost())) return null;
            String path = url.getPath();
            if (path == null || !appPages.contains(path)) return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", null, null);
            try {
                InputStream in = view.getContext().getAssets().open("public" + path);
                String type = URLConnection.guessContentTypeFromName(path);
                return new WebResourceResponse(type != null ? type : "text/html", "utf-8", in);
            } catch (IOException e) {
                return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", null, null);
            }
        }

        /** Failures of the page itself; an answer with an HTTP error status is a page, not a failure. */
        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame()) return;
            events.loadFailed(id, request.getUrl().toString(), String.valueOf(error.getDescription()));
        }
    }
}
