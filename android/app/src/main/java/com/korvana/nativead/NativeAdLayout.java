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
 * The "korvanaNativeAd" layout: the "Ad" badge, icon and headline, advertiser, media, body, store and
 * price, and the call to action, each text styled by its entry of the web side's style options
 * ({ fontSize, color, backgroundColor } with colours as "#" + ARGB in hexadecimal). As AdMob's
 * native-ad policy asks, the badge is always shown, the top-right corner stays free for the SDK's
 * AdChoices icon and the media view is never smaller than 120 x 120 dp.
 */
final class NativeAdLayout {

    static final int MIN_MEDIA_DP = 120;
    private static final int AD_CHOICES_DP = 24;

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
        header.setPadding(0, 0, dp(context, AD_CHOICES_DP), 0);
        header.addView(badge(context), new LinearLayout.LayoutParams(LinearLayout.LayoutParams.WRAP_CONTENT, LinearLayout.LayoutParams.WRAP_CONTENT));
        ImageView icon = new ImageView(context);
        LinearLayout.LayoutParams iconBox = new LinearLayout.LayoutParams(dp(context, 32), dp(context, 32));
        iconBox.leftMargin = pad;
        header.addView(icon, iconBox);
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
        media.setMinimumWidth(dp(context, MIN_MEDIA_DP));
        media.setMinimumHeight(dp(context, MIN_MEDIA_DP));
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

    private static TextView badge(Context context) {
        TextView badge = new TextView(context);
        badge.setText("Ad");
        badge.setTextSize(TypedValue.COMPLEX_UNIT_SP, 11);
        badge.setTextColor(Color.WHITE);
        badge.setIncludeFontPadding(false);
        int x = dp(context, 4), y = dp(context, 2);
        badge.setPadding(x, y, x, y);
        badge.setMinimumWidth(dp(context, 15));
        badge.setMinimumHeight(dp(context, 15));
        GradientDrawable background = new GradientDrawable();
        background.setCornerRadius(dp(context, 2));
        background.setColor(0xFFE8A317);
        badge.setBackground(background);
        return badge;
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
