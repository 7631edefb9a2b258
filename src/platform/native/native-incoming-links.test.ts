/*
 * Checks how a link becomes a path inside the app, first the pure rule and then the subscription
 * around it. The subscription tests run against a fake bridge: its preset answer plays the launch
 * link, its emitted events play links opened later, and both end in one recorded list of paths.
 * Timing matters, because the launch answer arrives through promises, so the tests let those
 * settle before they emit.
 */
import { describe, expect, it } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { WebTimers } from '../web/web-basics';
import { NativeIncomingLinks, appLinkPath } from './native-incoming-links';
import { FakeBridge, resolves, type Answer } from './testing/fake-bridge';

const HOST = 'glimmerdeck.example';
/**
 * A zero timeout fires after the promise callbacks that are already queued and those they queue in
 * turn, so an answer that needs no timer has been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app link paths', () => {
  it.each<[unknown, string | undefined]>([
    ['https://glimmerdeck.example/photogallery_1/021', '/photogallery_1/021'],
    ['https://glimmerdeck.example/', '/'],
    ['https://GLIMMERDECK.example/about?utm=x#top', '/about'],
    ['http://glimmerdeck.example/about', undefined],
    ['https://glimmerdeck.example.evil.example/about', undefined],
    ['https://evil.example/glimmerdeck.example/about', undefined],
    ['https://glimmerdeck.example@evil.example/about', undefined],
    ['https://user@glimmerdeck.example/about', undefined],
    ['https://glimmerdeck.example:8443/about', undefined],
    ['glimmerdeck://about', undefined],
    ['javascript:alert(1)//glimmerdeck.example', undefined],
    ['not a url', undefined],
    [42, undefined],
  ])('%s opens %s', (url, path) => {
    expect(appLinkPath(url, HOST)).toBe(path);
  });

  it('opens nothing without a web host', () => {
    expect(appLinkPath('https://glimmerdeck.example/about', '')).toBeUndefined();
  });
});

describe('NativeIncomingLinks', () => {
  // The getters of the result are live arrays: paths and errors keep filling as the test goes on,
  // so they can be compared at the end.
  function subscribe(launch: Answer, host = HOST) {
    const bridge = new FakeBridge().answer('App.getLaunchUrl', launch);
    const paths: string[] = [];
    const errors: unknown[] = [];
    const stop = new NativeIncomingLinks(bridge.plugin<AppPlugin>('App'), host, new WebTimers(), (e) => errors.push(e)).subscribe((p) => paths.push(p));
    return { bridge, paths, errors, stop };
  }

  it('hands on the launch link, then each link opened into the running app, once each', async () => {
    const { bridge, paths } = subscribe(resolves({ url: 'https://glimmerdeck.example/a/002' }));
    await flush();
    // iOS sends the launch link as an event too.
    bridge.emit('App', 'appUrlOpen', { url: 'https://glimmerdeck.example/a/002' });
    bridge.emit('App', 'appUrlOpen', { url: 'https://evil.example/a' });
    bridge.emit('App', 'appUrlOpen', { url: 'https://glimmerdeck.example/b' });
    bridge.emit('App', 'appUrlOpen', { url: 'https://glimmerdeck.example/b' });
    // The first event equals the remembered launch link, so it is swallowed and the memory
    // cleared. The foreign host gives no path. '/b' matches no launch link, so both of its events
    // count.
    expect(paths).toEqual(['/a/002', '/b', '/b']);
  });

  // An undefined answer is a normal start and reports nothing. A rejected one goes to the failure
  // callback once, and the event listener, registered separately, still delivers '/b'.
  it('goes on without a launch link, and reports a launch-link call that fails', async () => {
    const none = subscribe(resolves(undefined));
    const failing = subscribe({ kind: 'reject', error: new Error('no bridge') });
    await flush();
    none.bridge.emit('App', 'appUrlOpen', { url: 'https://glimmerdeck.example/b' });
    failing.bridge.emit('App', 'appUrlOpen', { url: 'https://glimmerdeck.example/b' });
    expect([none.paths, none.errors.length, failing.paths, failing.errors.length]).toEqual([['/b'], 0, ['/b'], 1]);
  });

  it('listens to nothing without a web host, and to nothing more once stopped', async () => {
    const hostless = subscribe(resolves({ url: 'https://glimmerdeck.example/a' }), '');
    const stopped = subscribe(resolves(undefined));
    await flush();
    stopped.stop();
    await flush();
    // An empty host returns before the listener is added or the launch link asked for, hence no
    // calls at all.
    expect(hostless.bridge.calls).toEqual([]);
    stopped.bridge.emit('App', 'appUrlOpen', { url: 'https://glimmerdeck.example/b' });
    expect(stopped.paths).toEqual([]);
  });
});
