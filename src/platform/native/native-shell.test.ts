import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { OsKind } from '../device-info';
import { NativeShell } from './native-shell';
import { FakeBridge, resolves, settle } from './testing/fake-bridge';
import { FakeTime } from '../../testing/fake-time';

let time: FakeTime;

function shellOn(os: OsKind, bridge: FakeBridge) {
  const history = { back: vi.fn() };
  const errors: unknown[] = [];
  const plugins = { app: bridge.plugin<AppPlugin>('App'), splashScreen: bridge.plugin<SplashScreenPlugin>('SplashScreen'), statusBar: bridge.plugin<StatusBarPlugin>('StatusBar') };
  return { shell: new NativeShell(os, plugins, time, (e) => errors.push(e), history), history, errors };
}

const flush = () => time.advanceAsync(0);

describe('NativeShell', () => {
  beforeEach(() => void (time = new FakeTime()));

  it("makes Android's back button the page history's back, and leaves to the background at the root", async () => {
    const bridge = new FakeBridge('android').answer('App.minimizeApp', resolves());
    const { shell, history } = shellOn('android', bridge);
    shell.attachBackButton();
    await flush();
    bridge.emit('App', 'backButton', { canGoBack: true });
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(bridge.callsOf('App.minimizeApp')).toHaveLength(0);
    bridge.emit('App', 'backButton', { canGoBack: false });
    await flush();
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(bridge.callsOf('App.minimizeApp')).toHaveLength(1);
  });

  it('adds no back-button listener on iOS', async () => {
    const bridge = new FakeBridge('ios');
    shellOn('ios', bridge).shell.attachBackButton();
    await flush();
    expect(bridge.calls).toEqual([]);
  });

  it('colours the status bar from the theme and takes the launch screen down', async () => {
    const bridge = new FakeBridge('android').answer('StatusBar.setStyle', resolves()).answer('StatusBar.setBackgroundColor', resolves()).answer('SplashScreen.hide', resolves());
    await shellOn('android', bridge).shell.showUi({ color: '#206150', darkBackground: true });
    expect(bridge.callsOf('StatusBar.setStyle')).toEqual([{ style: 'DARK' }]);
    expect(bridge.callsOf('StatusBar.setBackgroundColor')).toEqual([{ color: '#206150' }]);
    expect(bridge.callsOf('SplashScreen.hide')).toHaveLength(1);
  });

  it('on iOS sets only the text colour (the bar is drawn by the app beneath it)', async () => {
    const bridge = new FakeBridge('ios').answer('StatusBar.setStyle', resolves()).answer('SplashScreen.hide', resolves());
    await shellOn('ios', bridge).shell.showUi({ color: '#ffffff', darkBackground: false });
    expect(bridge.callsOf('StatusBar.setStyle')).toEqual([{ style: 'LIGHT' }]);
    expect(bridge.callsOf('StatusBar.setBackgroundColor')).toEqual([]);
  });

  it('takes the launch screen down at once even when the status bar never answers', async () => {
    const bridge = new FakeBridge('android').answer('StatusBar.setStyle', { kind: 'never' }).answer('StatusBar.setBackgroundColor', { kind: 'throw', error: new Error('x') }).answer('SplashScreen.hide', resolves());
    const { shell, errors } = shellOn('android', bridge);
    const done = shell.showUi({ color: '#000000', darkBackground: true });
    expect(bridge.callsOf('SplashScreen.hide')).toHaveLength(0);
    await flush();
    expect(bridge.callsOf('SplashScreen.hide')).toHaveLength(1);
    expect((await settle(time, done)).ok).toBe(true);
    expect(errors).toHaveLength(2);
  });
});
