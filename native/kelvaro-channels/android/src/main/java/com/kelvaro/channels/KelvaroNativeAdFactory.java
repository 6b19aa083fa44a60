package com.kelvaro.channels;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "kelvaroNativeAd" layout: an "Ad" badge and the headline, then advertiser, body, store and
 * price, and the call-to-action button, centred in the card. Each text takes "fontSize" and
 * "color" from its entry of the style map, the button also "backgroundColor"; an asset the ad
 * lacks is not shown.
 */
public final class KelvaroNativeAdFactory implements NativeAdFactory {

    public static final String FACTORY_ID = "kelvaroNativeAd";

    /** The keys of the style map this layout reads. */
    static final class StyleKey {

        static final String HEADLINE = "headlineTextStyle";
        static final String ADVERTISER = "advertiserTextStyle";
        static final String BODY = "bodyTextStyle";
        static final String STORE = "storeTextStyle";
        static final String PRICE = "priceTextStyle";
        static final String CALL_TO_ACTION = "callToActionStyle";
        static final String FONT_SIZE = "fontSize";
        static final String COLOR = "color";
        static final String BACKGROUND_COLOR = "backgroundColor";

        private StyleKey() {}
    }

    @Override
    public NativeAdView createNativeAd(Context context, NativeAd nativeAd, JSObject customOptions) {
        JSObject options = customOptions != null ? customOptions : new JSObject();
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setGravity(Gravity.CENTER);
        int pad = dp(context, 12);
        column.setPadding(pad, pad, pad, pad);

        JSObject headlineStyle = styleOf(options, StyleKey.HEADLINE);
        TextView badge = text(context, "Ad", headlineStyle);
        badge.setTextSize(TypedValue.COMPLEX_UNIT_SP, 11);
        column.addView(badge);

        TextView headline = text(context, nativeAd.getHeadline(), headlineStyle);
        adView.setHeadlineView(headline);
        column.addView(headline);

        TextView advertiser = text(context, nativeAd.getAdvertiser(), styleOf(options, StyleKey.ADVERTISER));
        adView.setAdvertiserView(advertiser);
        column.addView(advertiser);

        TextView body = text(context, nativeAd.getBody(), styleOf(options, StyleKey.BODY));
        adView.setBodyView(body);
        column.addView(body);

        LinearLayout storeRow = new LinearLayout(context);
        storeRow.setOrientation(LinearLayout.HORIZONTAL);
        storeRow.setGravity(Gravity.CENTER);
        TextView store = text(context, nativeAd.getStore(), styleOf(options, StyleKey.STORE));
        TextView price = text(context, nativeAd.getPrice(), styleOf(options, StyleKey.PRICE));
        price.setPadding(dp(context, 8), 0, 0, 0);
        adView.setStoreView(store);
        adView.setPriceView(price);
        storeRow.addView(store);
        storeRow.addView(price);
        column.addView(storeRow);

        JSObject ctaStyle = styleOf(options, StyleKey.CALL_TO_ACTION);
        Button callToAction = new Button(context);
        callToAction.setAllCaps(false);
        applyText(callToAction, nativeAd.getCallToAction(), ctaStyle);
        GradientDrawable shape = new GradientDrawable();
        shape.setCornerRadius(dp(context, 4));
        shape.setColor(colorOf(ctaStyle, StyleKey.BACKGROUND_COLOR, Color.TRANSPARENT));
        callToAction.setBackground(shape);
        adView.setCallToActionView(callToAction);
        column.addView(callToAction);

        adView.addView(column);
        adView.setNativeAd(nativeAd);
        return adView;
    }

    private static TextView text(Context context, String value, JSObject style) {
        TextView view = new TextView(context);
        view.setGravity(Gravity.CENTER);
        applyText(view, value, style);
        return view;
    }

    private static void applyText(TextView view, String value, JSObject style) {
        view.setText(value);
        view.setVisibility(value == null || value.isEmpty() ? View.GONE : View.VISIBLE);
        Integer size = style.getInteger(StyleKey.FONT_SIZE);
        if (size != null) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, size);
        view.setTextColor(colorOf(style, StyleKey.COLOR, Color.BLACK));
    }

    private static JSObject styleOf(JSObject options, String key) {
        JSObject style = options.getJSObject(key);
        return style != null ? style : new JSObject();
    }

    /**
     * "#" and the 32-bit ARGB value in hexadecimal with leading zeros dropped: "#b5daea" is a
     * fully transparent colour, not an opaque RGB one, so Color.parseColor would misread it.
     */
    static int colorOf(JSObject style, String key, int fallback) {
        String text = style.getString(key);
        if (text == null || !text.startsWith("#") || text.length() < 2 || text.length() > 9) return fallback;
        try {
            return (int) Long.parseLong(text.substring(1), 16);
        } catch (NumberFormatException e) {
            return fallback;
        }
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
