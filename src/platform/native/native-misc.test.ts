/*
 * Covers the smaller native bindings and helpers, each with a few cases. The plug-in bindings run
 * over a fake bridge, where the tests check both the translated answer and the calls made. Shell
 * detection, the error relay and the colour conversion need no bridge and are fed plain values.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlugin } from '@capacitor/device';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { DeviceOrientation } from '../system-ui';
import { RingLogSink } from '../log-sink';
import { WebTimers } from '../web/web-basics';
import { ErrorRelay } from './error-relay';
import { hexColor } from './hex-color';
import { isNativeShell } from './native-detect';
import { NativeDeviceInfo } from './native-device-info';
import { NativeFirebase } from './native-firebase';
import { NativeSystemUi } from './native-system-ui';
import { FakeBridge, resolves } from './testing/fake-bridge';

const timers = new WebTimers();

describe('native device information', () => {
  // Just the SDK level is passed on; the platform and version in the same answer do not show up in
  // the result.
  it('answers the Android SDK level from the device plug-in', async () => {
    const bridge = new FakeBridge().answer('Device.getInfo', resolves({ platform: 'android', osVersion: '14', androidSDKVersion: 34 }));
    expect(await new NativeDeviceInfo('android', bridge.plugin<DevicePlugin>('Device'), timers).androidInfo()).toEqual({ sdkInt: 34 });
  });

  // A level has to be a positive whole number, so zero, a negative and a fraction are each
  // rejected rather than passed on to version checks.
  it.each([0, -1, 23.5])('refuses SDK level %s', async (sdk) => {
    const bridge = new FakeBridge().answer('Device.getInfo', resolves({ platform: 'android', androidSDKVersion: sdk }));
    await expect(new NativeDeviceInfo('android', bridge.plugin<DevicePlugin>('Device'), timers).androidInfo()).rejects.toThrow(/unusable answer/);
  });

  // The system kind given at construction decides this, so the refusal comes before any round trip
  // over the bridge.
  it('is no Android device on iOS, without asking the plug-in', async () => {
    const bridge = new FakeBridge('ios');
    await expect(new NativeDeviceInfo('ios', bridge.plugin<DevicePlugin>('Device'), timers).androidInfo()).rejects.toThrow('Not an Android device');
    expect(bridge.calls).toEqual([]);
  });
});

describe('native orientation rules', () => {
  // The requested set maps to one plug-in call: both portrait ways lock to 'portrait', portraitUp
  // alone to the narrower 'portrait-primary', and all four lift the lock, a call that takes no
  // options.
  it.each<[DeviceOrientation[], string, unknown]>([
    [['portraitUp', 'portraitDown'], 'ScreenOrientation.lock', { orientation: 'portrait' }],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'ScreenOrientation.unlock', undefined],
    [['portraitUp'], 'ScreenOrientation.lock', { orientation: 'portrait-primary' }],
  ])('%j is %s %j', async (orientations, key, options) => {
    const bridge = new FakeBridge().answer('ScreenOrientation.lock', resolves()).answer('ScreenOrientation.unlock', resolves());
    await new NativeSystemUi(bridge.plugin<ScreenOrientationPlugin>('ScreenOrientation'), timers).setPreferredOrientations(orientations);
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([key]);
    expect(bridge.callsOf(key)).toEqual([options]);
  });
});

describe('native Firebase', () => {
  it('logs screen views with the screen class', async () => {
    // The empty object is a valid answer: a missing appInstanceId passes the check in
    // initializeApp, and just a value of another type than text is refused.
    const bridge = new FakeBridge().answer('FirebaseAnalytics.getAppInstanceId', resolves({})).answer('FirebaseAnalytics.setCurrentScreen', resolves());
    const app = await new NativeFirebase(bridge.plugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'), timers).initializeApp();
    await (await app.analytics()).logScreenView('Trending', 'GalleryDefinition');
    expect(bridge.callsOf('FirebaseAnalytics.setCurrentScreen')).toEqual([{ screenName: 'Trending', screenClassOverride: 'GalleryDefinition' }]);
  });
});

describe('native shell detection', () => {
  // Detection has to hold up against whatever sits on the window. A getter that throws and a plain
  // true in place of the function both count as not native, so the result is a boolean in every
  // row.
  it.each<[string, unknown, boolean]>([
    ['no Capacitor', {}, false],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a broken global', { Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
    ['a look-alike without the function', { Capacitor: { isNativePlatform: true } }, false],
  ])('%s: %s', (_name, win, native) => {
    expect(isNativeShell(win as Parameters<typeof isNativeShell>[0])).toBe(native);
  });
});

describe('ErrorRelay', () => {
  // 'early' is reported with no handler, so it waits and is handed over during attach; 'late' goes
  // straight through. The order stays as reported, and the log has one line for each, apart from
  // the handler.
  it('keeps failures until the handler exists, then hands each over once', () => {
    const log = new RingLogSink();
    const relay = new ErrorRelay(log);
    relay.report(new Error('early'));
    const seen: unknown[] = [];
    relay.attach((e) => seen.push((e as Error).message));
    relay.report(new Error('late'));
    expect(seen).toEqual(['early', 'late']);
    expect(log.lines()).toEqual(['Native plug-in failure: early', 'Native plug-in failure: late']);
  });
});

// The top byte, alpha, is dropped: 0x80ffffff gives '#ffffff', although half transparent. Zero
// shows the padding, six digits rather than a single '0'.
it.each([
  [0xff206150, '#206150'],
  [0x00000000, '#000000'],
  [0x80ffffff, '#ffffff'],
])('hexColor(%s) is %s', (argb, hex) => {
  expect(hexColor(argb)).toBe(hex);
});
