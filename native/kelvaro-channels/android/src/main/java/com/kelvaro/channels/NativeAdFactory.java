package com.kelvaro.channels;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * Lays out one loaded native ad. Registered under a factory id with
 * {@link NativeAdsPlugin#registerFactory}; the runtime names the id in every request and hands
 * its custom options (the style map) through unchanged. Called on the main thread.
 */
public interface NativeAdFactory {
    /** A view whose asset views are registered with the NativeAdView and whose ad is set. */
    NativeAdView createNativeAd(Context context, NativeAd nativeAd, JSObject customOptions);
}
