/*
 * Builds the text of a page script that lets the web app run in a plain browser as though it sat
 * inside a Capacitor shell. The plug-in table becomes the headers the page sees, and a second
 * table inside the script answers the calls from state kept on window.fakeNative. A call enters
 * through the platform's message object, is recorded, and is answered on a later task through
 * Capacitor.fromNative. Events take the same way out, to the callback ids that addListener stored.
 * Preferences, files and wallpapers live in that state alone, so they start empty whenever the
 * script runs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Plug-in methods the fake Android side answers; each must also be in its header, as on a device. */
const PLUGINS: Record<string, string[]> = {
  AdMob: ['initialize', 'requestConsentInfo', 'showConsentForm', 'requestTrackingAuthorization', 'trackingAuthorizationStatus', 'prepareInterstitial', 'showInterstitial', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner'],
  App: ['minimizeApp', 'exitApp', 'getInfo', 'getLaunchUrl'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  Browser: ['open'],
  Device: ['getInfo'],
  Filesystem: ['getUri', 'writeFile', 'readFile'],
  FirebaseAnalytics: ['getAppInstanceId', 'setCurrentScreen'],
  InAppReview: ['requestReview'],
  KorvanaAudienceNetwork: ['initialize', 'loadInterstitial', 'showInterstitial', 'loadView', 'place', 'dispose'],
  KorvanaNativeAd: ['load', 'place', 'dispose'],
  Network: ['getStatus'],
  Preferences: ['keys', 'get', 'set', 'remove'],
  ScreenOrientation: ['lock', 'unlock'],
  Share: ['share'],
  SplashScreen: ['hide', 'show'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
  Wallpaper: ['setWallpaperFromFile'],
};

export const FAKE_CACHE_DIR = '/data/user/0/com.glimmerdeck.app/cache';

/**
 * A page script that plays the native side of Capacitor: it declares the plug-ins as the native
 * shell does (plug-in headers, window.androidBridge or the iOS message handler), then runs Capacitor's own native bridge, so
 * the app's plug-in calls travel the real message protocol. Calls are recorded in
 * window.fakeNative.calls; `fakeNative.emit(plugin, event, data)` sends a native event.
 */
export function fakeNativeSide(platform: 'android' | 'ios' = 'android'): string {
  // Resolved from this module's own place, so the working directory of the test run does not
  // matter. The bridge from the Android package serves the iOS case as well: the platform changes
  // only the device answers and the message object declared below. If the package is not
  // installed, the read throws here, before a page is involved.
  const bridge = readFileSync(fileURLToPath(new URL('../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url)), 'utf8');
  // The lists above leave out the two listener methods, which are added here for each plug-in:
  // Browser, listed with 'open' alone, ends up with three. A 'promise' method gets one answer,
  // while addListener is a 'callback' whose id stays in use for later events.
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
  }));
  // The ${...} parts are filled in now; the rest runs in the page. Replies wait for a zero timer,
  // so an answer does not arrive inside the call that asked for it, and events wait 10 ms or more
  // so that they follow the answer. A function that returns nothing is answered with an empty
  // object, a thrown object becomes the error of a failed answer, and a declared method without a
  // function here, such as AppLauncher.canOpenUrl, is answered with UNIMPLEMENTED. addListener
  // gets no reply; its id is only stored.
  const side = `
(() => {
  const PLATFORM = ${JSON.stringify(platform)};
  const fake = { calls: [], listeners: {}, prefs: {}, files: {}, wallpapers: [], consent: 'REQUIRED' };
  window.fakeNative = fake;
  const impl = {
    'Device.getInfo': () => (PLATFORM === 'android' ? { platform: 'android', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34, model: 'Pixel 7', manufacturer: 'Google', isVirtual: false, webViewVersion: '156' } : { platform: 'ios', operatingSystem: 'ios', osVersion: '18.0', model: 'iPhone', manufacturer: 'Apple', isVirtual: false, webViewVersion: '18.0' }),
    'Preferences.keys': () => ({ keys: Object.keys(fake.prefs) }),
    'Preferences.get': (o) => ({ value: o.key in fake.prefs ? fake.prefs[o.key] : null }),
    'Preferences.set': (o) => { fake.prefs[o.key] = o.value; },
    'Preferences.remove': (o) => { delete fake.prefs[o.key]; },
    'Filesystem.getUri': (o) => ({ uri: 'file://${FAKE_CACHE_DIR}' + (o.path ? '/' + o.path : '') }),
    'Filesystem.writeFile': (o) => { fake.files[o.path] = o.data; return { uri: 'file://${FAKE_CACHE_DIR}/' + o.path }; },
    'Filesystem.readFile': (o) => { if (!(o.path in fake.files)) throw { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' }; return { data: fake.files[o.path] }; },
    'Share.share': () => ({ activityType: 'com.example.chat' }),
    'Wallpaper.setWallpaperFromFile': (o) => {
      const name = o.filePath.slice('${FAKE_CACHE_DIR}/'.length);
      if (!(name in fake.files)) throw { message: 'Setting the wallpaper failed: not a readable image', code: 'WALLPAPER_FAILED' };
      fake.wallpapers.push({ location: o.wallpaperLocation, bytes: atob(fake.files[name]).length });
      return { value: 1 };
    },
    'ScreenOrientation.lock': () => {},
    'ScreenOrientation.unlock': () => {},
    'StatusBar.setStyle': () => {},
    'StatusBar.setBackgroundColor': () => {},
    'SplashScreen.hide': () => { fake.splashHiddenWithCards = document.querySelectorAll('.k-card').length; },
    'App.minimizeApp': () => {},
    // The link the app was launched with: window.fakeNativeLaunchUrl, set before the page loads.
    'App.getLaunchUrl': () => (window.fakeNativeLaunchUrl ? { url: window.fakeNativeLaunchUrl } : undefined),
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'FirebaseAnalytics.getAppInstanceId': () => { throw { message: 'Default FirebaseApp is not initialized in this process com.glimmerdeck.app.' }; },
    'InAppReview.requestReview': () => {},
    'Browser.open': () => {},
    'AppLauncher.openUrl': () => ({ completed: true }),
    // The ad plug-ins fill every request; events follow their answers as on a device.
    'AdMob.initialize': () => {},
    'AdMob.requestConsentInfo': () => ({ status: fake.consent, canRequestAds: true }),
    'AdMob.showConsentForm': () => { fake.consent = 'OBTAINED'; return { status: 'OBTAINED', canRequestAds: true }; },
    'AdMob.requestTrackingAuthorization': () => {},
    'AdMob.trackingAuthorizationStatus': () => ({ status: 'authorized' }),
    'AdMob.prepareInterstitial': (o) => ({ adUnitId: o.adId }),
    // With fake.holdInterstitials the ad stays up until the test closes it.
    'AdMob.showInterstitial': () => { setTimeout(() => fake.emit('AdMob', 'interstitialAdShowed', {}), 10); if (!fake.holdInterstitials) setTimeout(() => fake.emit('AdMob', 'interstitialAdDismissed', {}), 50); },
    'AdMob.showBanner': () => { setTimeout(() => fake.emit('AdMob', 'bannerAdLoaded', {}), 10); },
    'AdMob.hideBanner': () => {},
    'AdMob.resumeBanner': () => {},
    'AdMob.removeBanner': () => {},
    'KorvanaNativeAd.load': () => ({ mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' }),
    'KorvanaNativeAd.place': () => {},
    'KorvanaNativeAd.dispose': () => {},
    'KorvanaAudienceNetwork.initialize': () => {},
    'KorvanaAudienceNetwork.loadInterstitial': (o) => { setTimeout(() => fake.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: o.placementId, kind: 'loaded', data: {} }), 10); },
    'KorvanaAudienceNetwork.showInterstitial': () => ({ shown: false }),
    'KorvanaAudienceNetwork.loadView': (o) => { setTimeout(() => fake.emit('KorvanaAudienceNetwork', 'view', { viewId: o.viewId, kind: 'loaded', data: {} }), 10); },
    'KorvanaAudienceNetwork.place': () => {},
    'KorvanaAudienceNetwork.dispose': () => {},
  };
  const reply = (call, result) => setTimeout(() => window.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result }), 0);
  const receive = (call) => {
      if (call.pluginId === 'Console' || call.type === 'js.error') return;
      fake.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
      if (call.methodName === 'addListener') {
        (fake.listeners[call.pluginId + ':' + call.options.eventName] ??= []).push(call.callbackId);
        return;
      }
      if (call.methodName === 'removeListener') {
        const key = call.pluginId + ':' + call.options.eventName;
        fake.listeners[key] = (fake.listeners[key] ?? []).filter((id) => id !== call.options.callbackId);
        return reply(call, { success: true, data: {} });
      }
      const method = impl[call.pluginId + '.' + call.methodName];
      try {
        if (!method) throw { message: 'not implemented', code: 'UNIMPLEMENTED' };
        reply(call, { success: true, data: method(call.options) ?? {} });
      } catch (error) {
        reply(call, { success: false, error });
      }
  };
  if (PLATFORM === 'android') window.androidBridge = { postMessage: (json) => receive(JSON.parse(json)) };
  else window.webkit = { messageHandlers: { bridge: { postMessage: (data) => receive(JSON.parse(JSON.stringify(data))) } } };
  fake.emit = (plugin, event, data) => {
    for (const id of fake.listeners[plugin + ':' + event] ?? []) window.Capacitor.fromNative({ callbackId: id, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
  };
  window.Capacitor = { PluginHeaders: ${JSON.stringify(headers)}, DEBUG: false, isLoggingEnabled: false };
})();
`;
  // The declarations must come first, because the bridge looks for the message object and for an
  // existing window.Capacitor when it runs. The replies and emit look up Capacitor.fromNative only
  // when they are called, by which time the bridge has added it.
  return `${side}\n${bridge}`;
}
