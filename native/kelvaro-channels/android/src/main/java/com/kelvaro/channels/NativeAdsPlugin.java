package com.kelvaro.channels;

import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

/**
 * Native ads laid out by a registered factory and placed over the web view at the frame of the
 * request. `load` resolves once the request is made (it rejects, and sends no event, only when
 * the request cannot be made); the outcome arrives as "nativeAdLoaded" or
 * "nativeAdFailedToLoad" with the request's `adId`. `setFrame` moves or hides the ad's view, also
 * before it has loaded (the view then appears at the latest frame). The ad and its view live
 * until `release`.
 */
@CapacitorPlugin(name = "KelvaroNativeAds")
public class NativeAdsPlugin extends Plugin {

    private static final Map<String, NativeAdFactory> FACTORIES = new ConcurrentHashMap<>();

    static {
        registerFactory(KelvaroNativeAdFactory.FACTORY_ID, new KelvaroNativeAdFactory());
    }

    /** A host app may add layouts of its own, or replace "kelvaroNativeAd", before the first load. */
    public static void registerFactory(String factoryId, NativeAdFactory factory) {
        FACTORIES.put(factoryId, factory);
    }

    private static final class Slot {

        final NativeAdFactory factory;
        final JSObject customOptions;
        Frame frame;
        NativeAd ad;
        NativeAdView view;

        Slot(NativeAdFactory factory, JSObject customOptions, Frame frame) {
            this.factory = factory;
            this.customOptions = customOptions;
            this.frame = frame;
        }
    }

    /** Main thread only. */
    private final Map<String, Slot> slots = new HashMap<>();
    private OverlayLayer overlays;

    /** Null when the bridge's web view cannot carry overlays. Main thread only. */
    private OverlayLayer overlays() {
        overlays = OverlayLayer.over(overlays, getBridge().getWebView());
        return overlays;
    }

    @PluginMethod
    public void load(PluginCall call) {
        String adId = call.getString("adId");
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        JSObject customOptions = call.getObject("customOptions", new JSObject());
        JSObject frameOption = call.getObject("frame");
        if (adId == null || adUnitId == null || factoryId == null) {
            call.reject("adId, adUnitId and factoryId are required", "INVALID_ARGUMENT");
            return;
        }
        NativeAdFactory factory = FACTORIES.get(factoryId);
        if (factory == null) {
            call.reject("No native-ad layout is registered as \"" + factoryId + "\"", "UNKNOWN_FACTORY");
            return;
        }
        Frame frame;
        try {
            frame = Frame.from(frameOption);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            if (slots.containsKey(adId)) {
                call.reject("An ad " + adId + " exists already", "ALREADY_EXISTS");
                return;
            }
            if (overlays() == null) {
                call.reject("The web view is in no view group: an ad cannot be laid over it", "OVERLAY_UNAVAILABLE");
                return;
            }
            slots.put(adId, new Slot(factory, customOptions, frame));
            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd((nativeAd) -> loaded(adId, nativeAd))
                .withAdListener(
                    new AdListener() {
                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            failed(adId, error.getCode(), error.getMessage());
                        }
                    }
                )
                .build();
            loader.loadAd(new AdRequest.Builder().build());
            call.resolve();
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        String adId = call.getString("adId");
        JSObject frameOption = call.getObject("frame");
        if (adId == null) {
            call.reject("adId is required", "INVALID_ARGUMENT");
            return;
        }
        Frame frame;
        try {
            frame = Frame.from(frameOption);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            // A released or unknown ad has no view to move.
            Slot slot = slots.get(adId);
            if (slot != null) {
                slot.frame = frame;
                OverlayLayer layer = slot.view != null ? overlays() : null;
                if (slot.view != null && layer == null) {
                    call.reject("The web view is in no view group: the ad cannot be placed", "OVERLAY_UNAVAILABLE");
                    return;
                }
                if (layer != null) layer.place(slot.view, frame);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void release(PluginCall call) {
        String adId = call.getString("adId");
        if (adId == null) {
            call.reject("adId is required", "INVALID_ARGUMENT");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            discard(slots.remove(adId));
            call.resolve();
        });
    }

    private void loaded(String adId, NativeAd nativeAd) {
        Slot slot = slots.get(adId);
        if (slot == null) {
            // Released while it was loading.
            nativeAd.destroy();
            return;
        }
        slot.ad = nativeAd;
        OverlayLayer layer = overlays();
        if (layer == null) {
            // The web view left its window while the ad loaded: report it, keep nothing.
            failed(adId, -1, "The web view is in no view group: the ad cannot be placed");
            discard(slots.remove(adId));
            return;
        }
        slot.view = slot.factory.createNativeAd(getContext(), nativeAd, slot.customOptions);
        JSObject event = new JSObject();
        event.put("adId", adId);
        notifyListeners("nativeAdLoaded", event);
        // The runtime logs the arrival before the ad shows; the view appears with the next frame.
        layer.place(slot.view, slot.frame);
    }

    private void failed(String adId, int code, String message) {
        if (!slots.containsKey(adId)) return;
        JSObject event = new JSObject();
        event.put("adId", adId);
        event.put("code", code);
        event.put("message", message);
        notifyListeners("nativeAdFailedToLoad", event);
    }

    private void discard(Slot slot) {
        if (slot == null) return;
        if (slot.view != null) {
            if (overlays != null) overlays.remove(slot.view);
            slot.view.destroy();
        }
        if (slot.ad != null) slot.ad.destroy();
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) discard(slot);
        slots.clear();
        if (overlays != null) overlays.detach();
        overlays = null;
    }
}
