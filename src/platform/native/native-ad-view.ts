import { registerPlugin } from '@capacitor/core';
import { NATIVE_AD_VIEW_PLUGIN_NAME, type NativeAdViewPlugin } from './native-ad-view-plugin';

/** The registered native-ad plug-in: native code in the shell, the preview device's drawing in a browser. */
export const NativeAdView = registerPlugin<NativeAdViewPlugin>(NATIVE_AD_VIEW_PLUGIN_NAME, {
  web: () => import('./native-ad-view-web').then((m) => new m.NativeAdViewWeb()),
});
