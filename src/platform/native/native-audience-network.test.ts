import { beforeEach, describe, expect, it } from 'vitest';
import { NativeAudienceNetwork } from './native-audience-network';
import type { AudienceNetworkViewPlugin } from './audience-network-view-plugin';
import { FAULTS, FakeBridge, rejects, resolves, settle } from './testing/fake-bridge';
import { FakeTime } from '../../testing/fake-time';
import { HOST, tracked, track, fakeSystemBack } from './testing/native-ad-fixtures';

let time: FakeTime;
beforeEach(() => {
  time = new FakeTime();
  tracked.length = 0;
});

describe('the back button while an audience-network interstitial is up', () => {
  it('the audience network: reports the ad dismissed; a refused show takes its cover away', async () => {
    const systemBack = fakeSystemBack();
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.initialize', resolves()).answer('KorvanaAudienceNetwork.loadInterstitial', resolves()).answer('KorvanaAudienceNetwork.showInterstitial', resolves({ shown: true }));
    const plugin = new NativeAudienceNetwork(bridge.plugin<AudienceNetworkViewPlugin>('KorvanaAudienceNetwork'), time, () => {}, track, undefined, systemBack);
    const seen: string[] = [];
    await plugin.loadInterstitial('1_2', (kind, data) => seen.push(`${kind} ${JSON.stringify(data)}`));
    expect(await plugin.showInterstitial(0)).toBe(true);
    systemBack.back();
    expect(seen).toEqual(['dismissed {"placement_id":"1_2"}']);
    bridge.answer('KorvanaAudienceNetwork.showInterstitial', resolves({ shown: false }));
    expect(await plugin.showInterstitial(0)).toBe(false);
    expect(systemBack.covers).toHaveLength(0);
  });
});

describe('the audience network over the app\'s own plug-in', () => {
  const network = (bridge: FakeBridge, errors: unknown[] = [], trackingAllowed = false) =>
    new NativeAudienceNetwork(bridge.answer('KorvanaAudienceNetwork.initialize', resolves()).plugin<AudienceNetworkViewPlugin>('KorvanaAudienceNetwork'), time, (e) => errors.push(e), track, () => trackingAllowed);
  const COLOURS = { backgroundColor: 0xffffffff, titleColor: 0xff000000, descriptionColor: 0xff000000, buttonColor: 0xff265795, buttonTitleColor: 0xff000000, buttonBorderColor: 0xff000000 };

  it.each(FAULTS)('an interstitial load or show when the plug-in %s answers false', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.loadInterstitial', answer(null)).answer('KorvanaAudienceNetwork.showInterstitial', answer({ shown: 'yes' }));
    const plugin = network(bridge);
    const load = await settle(time, plugin.loadInterstitial('123_456', () => {}));
    // A load's answer carries nothing: garbage there is still a started load.
    expect(load).toEqual({ ok: true, value: _fault === 'answers garbage' });
    expect(await settle(time, plugin.showInterstitial(0))).toEqual({ ok: true, value: false });
  });

  it('hands the current interstitial\'s events to its listener, and nothing of an earlier placement or unknown kinds', async () => {
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.loadInterstitial', resolves()).answer('KorvanaAudienceNetwork.showInterstitial', resolves({ shown: true }));
    const plugin = network(bridge);
    const seen: string[] = [];
    await plugin.loadInterstitial('old', (kind) => seen.push(`old ${kind}`));
    await plugin.loadInterstitial('new', (kind, data) => seen.push(`new ${kind} ${JSON.stringify(data)}`));
    await time.advanceAsync(0);
    bridge.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: 'old', kind: 'loaded', data: {} });
    bridge.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: 'new', kind: 'exploded', data: {} });
    bridge.emit('KorvanaAudienceNetwork', 'interstitial', { placementId: 'new', kind: 'loaded', data: { placement_id: 'new' } });
    expect(seen).toEqual(['new loaded {"placement_id":"new"}']);
    expect(await plugin.showInterstitial(0)).toBe(true);
    expect(bridge.callsOf('KorvanaAudienceNetwork.showInterstitial')).toEqual([{ delay: 0 }]);
  });

  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('a native view whose load %s reports the kind error', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('KorvanaAudienceNetwork.loadView', answer(null)).answer('KorvanaAudienceNetwork.dispose', resolves());
    const seen: string[] = [];
    network(bridge).nativeView({ placementId: '1_2', adType: 'nativeAd', width: 'fill', height: 250, listener: (kind) => seen.push(kind), ...COLOURS }).mount(HOST);
    await settle(time, Promise.resolve());
    expect(seen).toEqual(['error']);
  });

  it('starts the SDK once, with the tracking answer, before its first load and not before', async () => {
    const bridge = new FakeBridge();
    for (const m of ['loadInterstitial', 'loadView', 'place', 'dispose']) bridge.answer(`KorvanaAudienceNetwork.${m}`, resolves());
    const plugin = network(bridge, [], true);
    expect(bridge.calls).toEqual([]);
    plugin.bannerView({ placementId: '1_3', size: { width: 320, height: 50 }, listener: () => {} }).mount(HOST);
    await plugin.loadInterstitial('1_4', () => {});
    await time.advanceAsync(0);
    const order = bridge.calls.filter((c) => c.method !== 'addListener').map((c) => c.method);
    expect(order).toEqual(['initialize', 'loadView', 'loadInterstitial']);
    expect(bridge.callsOf('KorvanaAudienceNetwork.initialize')).toEqual([{ trackingAllowed: true }]);
  });

  it('reports a failed start and still loads, and never makes a view unmounted before the SDK started', async () => {
    const bridge = new FakeBridge();
    for (const m of ['loadView', 'place', 'dispose']) bridge.answer(`KorvanaAudienceNetwork.${m}`, resolves());
    const errors: unknown[] = [];
    const plugin = network(bridge, errors);
    bridge.answer('KorvanaAudienceNetwork.initialize', rejects('no network', 'INIT'));
    plugin.bannerView({ placementId: '1_3', size: { width: 320, height: 50 }, listener: () => {} }).mount(HOST)();
    plugin.bannerView({ placementId: '1_5', size: { width: 320, height: 50 }, listener: () => {} }).mount(HOST);
    await time.advanceAsync(0);
    expect(errors).toHaveLength(1);
    expect(bridge.callsOf('KorvanaAudienceNetwork.loadView')).toEqual([{ viewId: 2, placementId: '1_5', type: 'banner', width: 320, height: 50 }]);
  });

  it('loads a native view with its colours, routes its events by view and frees it when unmounted', async () => {
    const bridge = new FakeBridge();
    for (const m of ['loadView', 'place', 'dispose']) bridge.answer(`KorvanaAudienceNetwork.${m}`, resolves());
    const plugin = network(bridge);
    const seen: string[] = [];
    const unmountNative = plugin.nativeView({ placementId: '1_2', adType: 'nativeAd', width: 'fill', height: 250, listener: (kind) => seen.push(`native ${kind}`), ...COLOURS }).mount(HOST);
    const unmountBanner = plugin.bannerView({ placementId: '1_3', size: { width: 320, height: 50 }, listener: (kind) => seen.push(`banner ${kind}`) }).mount(HOST);
    await time.advanceAsync(0);
    expect(bridge.callsOf('KorvanaAudienceNetwork.loadView')).toEqual([
      { viewId: 1, placementId: '1_2', type: 'native', height: 250, ...COLOURS },
      { viewId: 2, placementId: '1_3', type: 'banner', width: 320, height: 50 },
    ]);
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 2, kind: 'loaded', data: {} });
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 1, kind: 'mediaDownloaded', data: {} });
    // A banner has no media.
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 2, kind: 'mediaDownloaded', data: {} });
    await tracked[0]!({ frame: { x: 0, y: 500, width: 412, height: 250 }, clip: null });
    unmountNative();
    bridge.emit('KorvanaAudienceNetwork', 'view', { viewId: 1, kind: 'loaded', data: {} });
    unmountBanner();
    await time.advanceAsync(0);
    expect(seen).toEqual(['banner loaded', 'native mediaDownloaded']);
    expect(bridge.callsOf('KorvanaAudienceNetwork.place')).toEqual([{ viewId: 1, frame: { x: 0, y: 500, width: 412, height: 250 }, clip: null }]);
    expect(bridge.callsOf('KorvanaAudienceNetwork.dispose')).toEqual([{ viewId: 1 }, { viewId: 2 }]);
  });
});
