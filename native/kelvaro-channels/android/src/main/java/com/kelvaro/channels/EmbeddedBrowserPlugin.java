package com.kelvaro.channels;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * Embedded browsers laid over the bridge's web view, each named by the runtime's `id`. Every
 * navigation a page starts is held and sent as "navigationRequest" until `decide` answers its
 * `requestId`; loads the app starts (`create`, `loadUrl`, `loadAppPage`) are not asked. A page
 * that cannot be loaded is reported as "loadError".
 */
@CapacitorPlugin(name = "EmbeddedBrowser")
public class EmbeddedBrowserPlugin extends Plugin implements BrowserView.Events {

    /** Main thread only. */
    private final Map<String, BrowserView> browsers = new HashMap<>();
    private OverlayLayer overlays;

    /** Null when the bridge's web view cannot carry overlays. Main thread only. */
    private OverlayLayer overlays() {
        overlays = OverlayLayer.over(overlays, getBridge().getWebView());
        return overlays;
    }

    @PluginMethod
    public void create(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        JSObject settings = call.getObject("settings");
        JSObject frameOption = call.getObject("frame");
        if (id == null || url == null) {
            call.reject("id and url are required", "INVALID_ARGUMENT");
            return;
        }
        Frame frame;
        try {
            frame = Frame.from(frameOption);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        BrowserSettings browserSettings = BrowserSettings.from(settings);
        getBridge().executeOnMainThread(() -> {
            if (browsers.containsKey(id)) {
                call.reject("A browser " + id + " exists already", "ALREADY_EXISTS");
                return;
            }
            OverlayLayer layer = overlays();
            if (layer == null) {
                call.reject("The web view is in no view group: a browser cannot be laid over it", "OVERLAY_UNAVAILABLE");
                return;
            }
            BrowserView browser = new BrowserView(getContext(), id, browserSettings, this);
            browsers.put(id, browser);
            layer.place(browser.webView, frame);
            browser.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        String id = call.getString("id");
        JSObject frameOption = call.getObject("frame");
        Frame frame;
        try {
            frame = Frame.from(frameOption);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        onBrowser(call, id, (browser) -> {
            OverlayLayer layer = overlays();
            if (layer == null) {
                call.reject("The web view is in no view group: the browser cannot be placed", "OVERLAY_UNAVAILABLE");
                return;
            }
            layer.place(browser.webView, frame);
            call.resolve();
        });
    }

    @PluginMethod
    public void decide(PluginCall call) {
        String id = call.getString("id");
        String requestId = call.getString("requestId");
        String decision = call.getString("decision");
        if (requestId == null || !("allow".equals(decision) || "cancel".equals(decision))) {
            call.reject("requestId and a decision of \"allow\" or \"cancel\" are required", "INVALID_ARGUMENT");
            return;
        }
        // A request of a destroyed browser, or one answered already, is no longer held: nothing to do.
        getBridge().executeOnMainThread(() -> {
            BrowserView browser = browsers.get(id);
            if (browser != null) browser.decide(requestId, "allow".equals(decision));
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required", "INVALID_ARGUMENT");
            return;
        }
        onBrowser(call, id, (browser) -> {
            browser.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadAppPage(PluginCall call) {
        String id = call.getString("id");
        String path = call.getString("path");
        if (path == null) {
            call.reject("path is required", "INVALID_ARGUMENT");
            return;
        }
        onBrowser(call, id, (browser) -> {
            try {
                browser.loadAppPage(path);
                call.resolve();
            } catch (IllegalArgumentException e) {
                call.reject(e.getMessage(), "INVALID_ARGUMENT");
            }
        });
    }

    /** Resolves `{ url }`, without `url` before the first page. */
    @PluginMethod
    public void currentUrl(PluginCall call) {
        String id = call.getString("id");
        onBrowser(call, id, (browser) -> {
            JSObject answer = new JSObject();
            String url = browser.webView.getUrl();
            if (url != null) answer.put("url", url);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void canGoBackOrForward(PluginCall call) {
        String id = call.getString("id");
        Integer steps = call.getInt("steps");
        if (steps == null) {
            call.reject("steps is required", "INVALID_ARGUMENT");
            return;
        }
        onBrowser(call, id, (browser) -> {
            JSObject answer = new JSObject();
            answer.put("value", browser.webView.canGoBackOrForward(steps));
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void goBackOrForward(PluginCall call) {
        String id = call.getString("id");
        Integer steps = call.getInt("steps");
        if (steps == null) {
            call.reject("steps is required", "INVALID_ARGUMENT");
            return;
        }
        onBrowser(call, id, (browser) -> {
            if (browser.webView.canGoBackOrForward(steps)) browser.webView.goBackOrForward(steps);
            call.resolve();
        });
    }

    /** Destroying an unknown or destroyed browser succeeds: the runtime's teardown may repeat. */
    @PluginMethod
    public void destroy(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            BrowserView browser = browsers.remove(id);
            if (browser != null) {
                if (overlays != null) overlays.remove(browser.webView);
                browser.destroy();
            }
            call.resolve();
        });
    }

    @Override
    public void navigationRequested(String id, String requestId, String url) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("requestId", requestId);
        event.put("url", url);
        notifyListeners("navigationRequest", event);
    }

    @Override
    public void loadFailed(String id, String url, String description) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("url", url);
        event.put("description", description);
        notifyListeners("loadError", event);
    }

    private interface BrowserTask {
        void run(BrowserView browser);
    }

    private void onBrowser(PluginCall call, String id, BrowserTask task) {
        if (id == null) {
            call.reject("id is required", "INVALID_ARGUMENT");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            BrowserView browser = browsers.get(id);
            if (browser == null) call.reject("No browser " + id, "UNKNOWN_BROWSER");
            else task.run(browser);
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (BrowserView browser : browsers.values()) {
            if (overlays != null) overlays.remove(browser.webView);
            browser.destroy();
        }
        browsers.clear();
        if (overlays != null) overlays.detach();
        overlays = null;
    }
}
