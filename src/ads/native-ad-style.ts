import type { AdMobCustomOptions } from '../platform/admob-plugin';
import type { Color, ColorScheme } from '../toolkit/theme';

/** "#" + the 32-bit ARGB value in lower-case hex, without leading zeros (#ff000000 is black). */
export function colorText(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The style options handed to the platform-side "korvanaNativeAd" layout. */
export function nativeAdStyleOptions(scheme: ColorScheme): AdMobCustomOptions {
  const onSurface = colorText(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: { fontSize: 13, color: colorText(scheme.onSecondary), backgroundColor: colorText(scheme.secondary) },
  };
}
