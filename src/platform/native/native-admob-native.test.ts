import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeAdMob } from './native-admob';
import { FAULTS, FakeBridge, rejects, resolves, settle } from './testing/fake-bridge';
import { FakeTime } from '../../testing/fake-time';
import { HOST, UNIT, tracked, admobOver } from './testing/native-ad-fixtures';

let time: FakeTime;
beforeEach(() => {
  time = new FakeTime();
  tracked.length = 0;
});

/** A native ad through the binding, with what its callbacks saw. */
function nativeAd(admob: NativeAdMob) {
  const seen: string[] = [];
  const ad = admob.nativeAd({
    unitId: UNIT,
    factoryId: 'korvanaNativeAd',
    request: {},
    customOptions: { callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' } },
    callbacks: { loaded: (a) => seen.push(`loaded ${a.responseInfo?.mediationAdapterClassName}`), failedToLoad: (_a, e) => seen.push(`failed ${e.code}`) },
  });
  return { ad, seen };
}

describe('AdMob native ads over the app\'s own plug-in', () => {
  it.each(FAULTS)('a load when the plug-in %s calls failedToLoad once and frees the ad natively', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', answer({ mediationAdapterClassName: 12 })).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge, time));
    await ad.load();
    await settle(time, Promise.resolve());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/^failed -?\d+$/);
    expect(bridge.callsOf('KorvanaNativeAd.dispose')).toEqual([{ adId: 1 }]);
  });

  it('takes the SDK\'s error code from the rejection', async () => {
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', rejects('No fill.', '3')).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge, time));
    await ad.load();
    await settle(time, Promise.resolve());
    expect(seen).toEqual(['failed 3']);
  });

  it('hands the style options over, places the loaded ad where its card is and hides it when the card goes', async () => {
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', resolves({ mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' }));
    bridge.answer('KorvanaNativeAd.place', resolves()).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge, time));
    await ad.load();
    await settle(time, Promise.resolve());
    expect(bridge.callsOf('KorvanaNativeAd.load')).toEqual([{ adId: 1, unitId: UNIT, factoryId: 'korvanaNativeAd', customOptions: { callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' } } }]);
    expect(seen).toEqual(['loaded com.google.ads.mediation.admob.AdMobAdapter']);
    const unmount = ad.view.mount(HOST);
    const frame = { x: 8, y: 400, width: 190, height: 250 };
    await tracked[0]!({ frame, clip: { x: 8, y: 400, width: 190, height: 120 } });
    unmount();
    expect(tracked).toEqual([]);
    await ad.dispose();
    await time.advanceAsync(0);
    expect(bridge.callsOf('KorvanaNativeAd.place')).toEqual([
      { adId: 1, frame, clip: { x: 8, y: 400, width: 190, height: 120 } },
      { adId: 1, frame: { x: 0, y: 0, width: 0, height: 0 }, clip: null },
    ]);
    expect(bridge.callsOf('KorvanaNativeAd.dispose')).toEqual([{ adId: 1 }]);
  });

  it('an ad disposed while loading reports nothing and is freed', async () => {
    const bridge = new FakeBridge().answer('KorvanaNativeAd.load', resolves({})).answer('KorvanaNativeAd.dispose', resolves());
    const { ad, seen } = nativeAd(admobOver(bridge, time));
    await ad.load();
    await ad.dispose();
    await settle(time, Promise.resolve());
    expect(seen).toEqual([]);
    expect(bridge.callsOf('KorvanaNativeAd.dispose')).toHaveLength(1);
  });
});
