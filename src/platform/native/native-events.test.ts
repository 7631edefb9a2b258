import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import type { AppLifecycleState } from '../app-lifecycle';
import { NativeAppLifecycle } from './native-app-lifecycle';
import { NativeConnectivity, connectivityOfStatus } from './native-connectivity';
import { listenTo } from './plugin-listener';
import { FakeBridge, resolves, type Answer } from './testing/fake-bridge';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: 'yes', connectionType: 'wifi' }, undefined],
    [null, undefined],
  ])('%j is %s', (status, text) => {
    expect(connectivityOfStatus(status)).toBe(text);
  });

  it('reports only changes from the current status, and nothing after unsubscribing', async () => {
    const bridge = new FakeBridge().answer('Network.getStatus', resolves({ connected: true, connectionType: 'wifi' }));
    const seen: string[] = [];
    const stop = new NativeConnectivity(bridge.plugin<NetworkPlugin>('Network'), () => {}).onChange((text) => seen.push(text));
    await flush();
    for (const status of [
      { connected: true, connectionType: 'wifi' },
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'none' },
      'garbage',
      { connected: true, connectionType: 'cellular' },
    ]) {
      bridge.emit('Network', 'networkStatusChange', status);
    }
    expect(seen).toEqual(['none', 'mobile']);
    stop();
    await flush();
    expect(bridge.listenerCount('Network', 'networkStatusChange')).toBe(0);
  });

  it('removes a listener whose handle arrives only after unsubscribing', async () => {
    let release: (handle: PluginListenerHandle) => void = () => {};
    const remove = vi.fn(async () => {});
    const stop = listenTo(() => new Promise((resolve) => (release = resolve)), () => {});
    await flush();
    stop();
    release({ remove });
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reports a listener the plug-in refuses, and goes on', async () => {
    const errors: unknown[] = [];
    const bridge = new FakeBridge().answer('Network.addListener', { kind: 'reject', error: new Error('no network service') });
    new NativeConnectivity(bridge.plugin<NetworkPlugin>('Network'), (e) => errors.push(e)).onChange(() => {});
    await flush();
    // getStatus is unimplemented here, addListener refused: both reported.
    expect(errors).toHaveLength(2);
  });
});

describe('NativeAppLifecycle', () => {
  it('maps app state changes to paused and resumed, changes only', async () => {
    const bridge = new FakeBridge();
    const seen: AppLifecycleState[] = [];
    new NativeAppLifecycle(bridge.plugin<AppPlugin>('App'), () => {}).subscribe((state) => seen.push(state));
    await flush();
    for (const change of [{ isActive: true }, { isActive: false }, { isActive: false }, {}, { isActive: true }]) bridge.emit('App', 'appStateChange', change);
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('listeners the plug-in cannot add', () => {
  const outcomes: [string, Answer, number][] = [
    ['throws', { kind: 'throw', error: new Error('bridge is gone') }, 1],
    ['rejects', { kind: 'reject', error: new Error('no such event') }, 1],
    ['never answers', { kind: 'never' }, 0],
    ['answers no handle', resolves('handle'), 1],
  ];

  it.each(outcomes)('addListener %s: reported (when it ends), unsubscribing is safe and ends the events', async (_name, answer, reports) => {
    const bridge = new FakeBridge().answer('App.addListener', answer);
    const errors: unknown[] = [];
    const seen: AppLifecycleState[] = [];
    const stop = new NativeAppLifecycle(bridge.plugin<AppPlugin>('App'), (e) => errors.push(e)).subscribe((s) => seen.push(s));
    await flush();
    expect(() => stop()).not.toThrow();
    bridge.emit('App', 'appStateChange', { isActive: false });
    await flush();
    expect(errors).toHaveLength(reports);
    expect(seen).toEqual([]);
  });
});
