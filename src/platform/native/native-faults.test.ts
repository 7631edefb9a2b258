import { beforeEach, describe, expect, it } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { PreferencesUnavailableError } from '../preferences';
import { STORE_OPEN_FAILED } from '../store-review';
import { FakeTime } from '../../testing/fake-time';
import { NativeDeviceInfo } from './native-device-info';
import { NativeFirebase } from './native-firebase';
import { NativeLinkLauncher } from './native-link-launcher';
import { NativeMethodChannels } from './native-method-channels';
import { openNativePreferences } from './native-preferences';
import { NativeShareSheet } from './native-share-sheet';
import { NativeStoreReview } from './native-store-review';
import { NativeSystemUi } from './native-system-ui';
import { NativeTempDirectory } from './native-temp-directory';
import { NativePluginError } from './plugin-call';
import { FAULTS, FakeBridge, resolves, settle, type Answer } from './testing/fake-bridge';
import type { WallpaperPlugin } from './wallpaper-plugin';

const CACHE_URI = 'file:///data/user/0/com.example/cache';
const CROPPED = '/data/user/0/com.example/cache/cropped_image.jpg';
/** For calls whose answer the binding does not read: any answer is a success. */
const NO_GARBAGE = Symbol('no garbage');

interface Row {
  /** The plug-in method the fault is put on. */
  readonly method: string;
  /** What an unusable answer of that method looks like. */
  readonly garbage: unknown;
  /** Scripts the other methods the operation needs. */
  readonly setup?: (bridge: FakeBridge) => void;
  /** Runs the operation; answers a check that the interface's failure came out. */
  readonly run: (bridge: FakeBridge, errors: unknown[]) => Promise<() => Promise<void> | void>;
}

let time = new FakeTime();

const rejectsWithPluginError = (promise: Promise<unknown>) => async () => {
  const outcome = await settle(time, promise);
  expect(outcome.ok).toBe(false);
  expect((outcome as { error: unknown }).error).toBeInstanceOf(NativePluginError);
};

const directory = (bridge: FakeBridge) => new NativeTempDirectory(bridge.plugin<FilesystemPlugin>('Filesystem'), time, () => {});
const withCache = (bridge: FakeBridge) => void bridge.answer('Filesystem.getUri', resolves({ uri: CACHE_URI }));

const ROWS: Record<string, Row> = {
  'device information': {
    method: 'Device.getInfo',
    garbage: { platform: 'android', androidSDKVersion: 'thirty-four' },
    run: async (bridge) => rejectsWithPluginError(new NativeDeviceInfo('android', bridge.plugin<DevicePlugin>('Device'), time).androidInfo()),
  },
  'orientation lock': {
    method: 'ScreenOrientation.lock',
    garbage: NO_GARBAGE,
    run: async (bridge) => rejectsWithPluginError(new NativeSystemUi(bridge.plugin<ScreenOrientationPlugin>('ScreenOrientation'), time).setPreferredOrientations(['portraitUp', 'portraitDown'])),
  },
  'orientation unlock': {
    method: 'ScreenOrientation.unlock',
    garbage: NO_GARBAGE,
    run: async (bridge) =>
      rejectsWithPluginError(new NativeSystemUi(bridge.plugin<ScreenOrientationPlugin>('ScreenOrientation'), time).setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'])),
  },
  'temporary directory path': {
    method: 'Filesystem.getUri',
    garbage: { uri: 'content://com.example/cache' },
    run: async (bridge, errors) => {
      const outcome = await settle(time, new NativeTempDirectory(bridge.plugin<FilesystemPlugin>('Filesystem'), time, (e) => errors.push(e)).path());
      return () => {
        expect(outcome).toEqual({ ok: true, value: undefined });
        expect(errors).toHaveLength(1);
      };
    },
  },
  'temporary file write': {
    method: 'Filesystem.writeFile',
    garbage: NO_GARBAGE,
    setup: withCache,
    run: async (bridge) => rejectsWithPluginError(directory(bridge).writeFile(CROPPED, new Uint8Array([1, 2, 3]))),
  },
  'temporary file read': {
    method: 'Filesystem.readFile',
    garbage: { data: 42 },
    setup: withCache,
    run: async (bridge) => rejectsWithPluginError(directory(bridge).readFile(CROPPED)),
  },
  'share sheet': {
    method: 'Share.share',
    garbage: NO_GARBAGE,
    run: async (bridge) => rejectsWithPluginError(new NativeShareSheet(bridge.plugin<SharePlugin>('Share'), time).shareFiles([CROPPED])),
  },
  'in-app browser': {
    method: 'Browser.open',
    garbage: NO_GARBAGE,
    run: async (bridge) => rejectsWithPluginError(new NativeLinkLauncher(bridge.plugin<BrowserPlugin>('Browser'), bridge.plugin<AppLauncherPlugin>('AppLauncher'), time).launch('https://example.com/', { inAppBrowser: true })),
  },
  'app launcher': {
    method: 'AppLauncher.openUrl',
    garbage: { completed: 'yes' },
    run: async (bridge) => rejectsWithPluginError(new NativeLinkLauncher(bridge.plugin<BrowserPlugin>('Browser'), bridge.plugin<AppLauncherPlugin>('AppLauncher'), time).launch('market://details?id=com.example', { inAppBrowser: false })),
  },
  'system review': {
    method: 'InAppReview.requestReview',
    garbage: NO_GARBAGE,
    run: async (bridge) => rejectsWithPluginError(storeReview(bridge).requestSystemReview()),
  },
  'store page (store app and browser both failing)': {
    method: 'AppLauncher.openUrl',
    garbage: { completed: 1 },
    setup: (bridge) => void bridge.answer('Browser.open', { kind: 'reject', error: new Error('no browser') }),
    run: async (bridge) => {
      const outcome = await settle(time, storeReview(bridge).openStorePage({ appId: 'com.example' }));
      return () => expect(outcome).toEqual({ ok: true, value: STORE_OPEN_FAILED });
    },
  },
  'Firebase start': {
    method: 'FirebaseAnalytics.getAppInstanceId',
    garbage: { appInstanceId: 7 },
    run: async (bridge) => rejectsWithPluginError(new NativeFirebase(bridge.plugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'), time).initializeApp()),
  },
  'screen view': {
    method: 'FirebaseAnalytics.setCurrentScreen',
    garbage: NO_GARBAGE,
    setup: (bridge) => void bridge.answer('FirebaseAnalytics.getAppInstanceId', resolves({ appInstanceId: 'abc' })),
    run: async (bridge) => {
      const app = await new NativeFirebase(bridge.plugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'), time).initializeApp();
      return rejectsWithPluginError((await app.analytics()).logScreenView('Home', 'dashboard'));
    },
  },
  'wallpaper channel': {
    method: 'Wallpaper.setWallpaperFromFile',
    garbage: 'one',
    run: async (bridge) =>
      rejectsWithPluginError(new NativeMethodChannels(bridge.plugin<WallpaperPlugin>('Wallpaper'), time).channel('wallpaper_manager').invokeMethod('setWallpaperFromFile', { filePath: CROPPED, wallpaperLocation: 1 })),
  },
  'preferences listing at start': {
    method: 'Preferences.keys',
    garbage: { keys: 'rateApp_launches' },
    run: async (bridge, errors) => preferencesUnavailable(bridge, errors),
  },
  'preferences reading at start': {
    method: 'Preferences.get',
    garbage: { value: 3 },
    setup: (bridge) => void bridge.answer('Preferences.keys', resolves({ keys: ['rateApp_launches'] })),
    run: async (bridge, errors) => preferencesUnavailable(bridge, errors),
  },
  'preference write': {
    method: 'Preferences.set',
    garbage: NO_GARBAGE,
    setup: (bridge) => void bridge.answer('Preferences.keys', resolves({ keys: [] })),
    run: async (bridge, errors) => {
      const preferences = await openNativePreferences(bridge.plugin<PreferencesPlugin>('Preferences'), time, (e) => errors.push(e));
      preferences.setInt('rateApp_launches', 1);
      await settle(time, Promise.resolve());
      return () => {
        expect(errors).toHaveLength(1);
        // The failed write is not forgotten: the store refuses to go on as if it had been kept.
        expect(() => preferences.getInt('rateApp_launches')).toThrow(PreferencesUnavailableError);
        expect(() => preferences.setInt('rateApp_launches', 2)).toThrow(PreferencesUnavailableError);
      };
    },
  },
};

function storeReview(bridge: FakeBridge) {
  return new NativeStoreReview('android', '1234567890', bridge.plugin<InAppReviewPlugin>('InAppReview'), bridge.plugin<AppLauncherPlugin>('AppLauncher'), bridge.plugin<BrowserPlugin>('Browser'), time);
}

async function preferencesUnavailable(bridge: FakeBridge, errors: unknown[]) {
  const opened = await settle(time, openNativePreferences(bridge.plugin<PreferencesPlugin>('Preferences'), time, (e) => errors.push(e)));
  return () => {
    expect(opened.ok).toBe(true);
    const preferences = (opened as { value: Awaited<ReturnType<typeof openNativePreferences>> }).value;
    expect(errors).toHaveLength(1);
    expect(() => preferences.getInt('rateApp_launches')).toThrow(PreferencesUnavailableError);
    expect(() => preferences.setBool('rateApp_doNotOpenAgain', true)).toThrow(PreferencesUnavailableError);
  };
}

const CASES = Object.entries(ROWS).flatMap(([name, row]) =>
  FAULTS.filter(([fault]) => !(fault === 'answers garbage' && row.garbage === NO_GARBAGE)).map(([fault, answer]) => [name, fault, row, answer(row.garbage)] as const),
);

describe('every native binding ends a failing plug-in call in its interface failure', () => {
  beforeEach(() => void (time = new FakeTime()));

  it.each(CASES)('%s: the plug-in %s', async (_name, _fault, row: Row, answer: Answer) => {
    const bridge = new FakeBridge();
    row.setup?.(bridge);
    bridge.answer(row.method, answer);
    const errors: unknown[] = [];
    const check = await row.run(bridge, errors);
    await check();
    expect(bridge.callsOf(row.method).length).toBeGreaterThan(0);
  });
});
