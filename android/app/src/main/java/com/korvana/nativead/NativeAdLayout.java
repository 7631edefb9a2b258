package com.korvana.nativead;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import org.json.JSONObject;

/**
 * The "korvanaNativeAd" layout: icon and headline, advertiser, media, body, store and price, and the
 * call to action, each text styled by its entry of the web side's style options
 * ({ fontSize, color, backgroundColor } with colours as "#" + ARGB in hexadecimal).
 */
final class NativeAdLayout {

    private NativeAdLayout() {}

    static NativeAdView build(Context context, NativeAd ad, JSObject options) {
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int pad = dp(context, 8);
        column.setPadding(pad, pad, pad, pad);

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        header.addView(icon, new LinearLayout.LayoutParams(dp(context, 32), dp(context, 32)));
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(pad, 0, 0, 0);
        TextView headline = text(context, ad.getHeadline(), options.optJSONObject("headlineTextStyle"), 1);
        TextView advertiser = text(context, ad.getAdvertiser(), options.optJSONObject("advertiserTextStyle"), 1);
        titles.addView(headline);
        titles.addView(advertiser);
        header.addView(titles, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1));
        column.addView(header);

        MediaView media = new MediaView(context);
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1));

        TextView body = text(context, ad.getBody(), options.optJSONObject("bodyTextStyle"), 2);
        column.addView(body);
        LinearLayout footer = new LinearLayout(context);
        footer.setOrientation(LinearLayout.HORIZONTAL);
        footer.setGravity(Gravity.CENTER_VERTICAL);
        TextView store = text(context, ad.getStore(), options.optJSONObject("storeTextStyle"), 1);
        TextView price = text(context, ad.getPrice(), options.optJSONObject("priceTextStyle"), 1);
        price.setPadding(pad, 0, pad, 0);
        footer.addView(store);
        footer.addView(price);
        View spacer = new View(context);
        footer.addView(spacer, new LinearLayout.LayoutParams(0, 1, 1));
        Button action = new Button(context);
        JSONObject actionStyle = options.optJSONObject("callToActionStyle");
        style(action, actionStyle);
        action.setText(ad.getCallToAction());
        action.setAllCaps(false);
        if (actionStyle != null && actionStyle.has("backgroundColor")) {
            GradientDrawable background = new GradientDrawable();
            background.setCornerRadius(dp(context, 4));
            background.setColor(argb(actionStyle.optString("backgroundColor"), Color.GRAY));
            action.setBackground(background);
        }
        action.setVisibility(ad.getCallToAction() == null ? View.INVISIBLE : View.VISIBLE);
        footer.addView(action);
        column.addView(footer);

        if (ad.getIcon() != null) icon.setImageDrawable(ad.getIcon().getDrawable());
        else icon.setVisibility(View.GONE);
        adView.addView(column);
        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setIconView(icon);
        adView.setMediaView(media);
        adView.setBodyView(body);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(action);
        adView.setNativeAd(ad);
        return adView;
    }

    private static TextView text(Context context, String value, JSONObject style, int lines) {
        TextView view = new TextView(context);
        style(view, style);
        view.setMaxLines(lines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        view.setText(value);
        view.setVisibility(value == null ? View.GONE : View.VISIBLE);
        return view;
    }

    private static void style(TextView view, JSONObject style) {
        if (style == null) return;
        if (style.has("fontSize")) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize"));
        if (style.has("color")) view.setTextColor(argb(style.optString("color"), Color.BLACK));
    }

    /** "#" + ARGB without leading zeros (so "#ff000000" or "#8ffffff"); Color.parseColor needs 6 or 8 digits. */
    static int argb(String text, int fallback) {
        if (text == null || !text.matches("#[0-9a-fA-F]{1,8}")) return fallback;
        return (int) Long.parseLong(text.substring(1), 16);
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
