package com.kelvaro.channels;

import com.getcapacitor.JSObject;

/**
 * The settings a browser is created with. "iosInlineMediaPlayback" has no Android meaning;
 * "androidHybridComposition" is always met: the browser is a real view over the web view.
 */
final class BrowserSettings {

    final boolean interceptNavigations;
    final boolean mediaNeedsUserGesture;
    final boolean wideViewport;
    final boolean loadWithOverviewMode;
    final boolean allowFileAccess;
    final boolean allowContentAccess;
    final boolean multipleWindows;

    private BrowserSettings(JSObject settings) {
        interceptNavigations = settings.getBoolean("interceptNavigations", true);
        mediaNeedsUserGesture = settings.getBoolean("mediaNeedsUserGesture", true);
        wideViewport = settings.getBoolean("androidWideViewport", false);
        loadWithOverviewMode = settings.getBoolean("androidLoadWithOverviewMode", false);
        allowFileAccess = settings.getBoolean("allowFileAccess", false);
        allowContentAccess = settings.getBoolean("allowContentAccess", false);
        multipleWindows = settings.getBoolean("multipleWindows", false);
    }

    static BrowserSettings from(JSObject settings) {
        return new BrowserSettings(settings != null ? settings : new JSObject());
    }
}
