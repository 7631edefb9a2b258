import { NativeAdMob } from '../native-admob';
import { nativeAdsOver } from '../native-admob-native';
import type { NativeAdViewPlugin } from '../native-ad-view-plugin';
import type { Placement } from '../view-rect-tracker';
import type { SystemBackCover } from '../../system-back';
import type { Timers } from '../../timers';
import type { AdMobPlugin as CapacitorAdMob } from '@capacitor-community/admob';
import type { FakeBridge } from './fake-bridge';

// What the ad bindings' tests share.

/** The plug-ins draw over the web view: the box itself is not touched. */
export const HOST = {} as HTMLElement;
export const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/** Stands in for the on-screen tracking: the test sends the placements by hand. */
export const tracked: ((placement: Placement) => Promise<void>)[] = [];
export const track = (_host: HTMLElement, send: (placement: Placement) => Promise<void>) => {
  tracked.push(send);
  return () => void tracked.splice(tracked.indexOf(send), 1);
};

export function admobOver(bridge: FakeBridge, timers: Timers, errors: unknown[] = [], systemBack?: SystemBackCover) {
  return new NativeAdMob(bridge.plugin<CapacitorAdMob>('AdMob'), timers, (e) => errors.push(e), nativeAdsOver(bridge.plugin<NativeAdViewPlugin>('KorvanaNativeAd'), timers, (e) => errors.push(e), track), systemBack);
}

/** The system back as the shell delivers it: the newest cover takes it. */
export function fakeSystemBack() {
  const covers: (() => void)[] = [];
  return {
    covers,
    cover(onBack: () => void) {
      covers.push(onBack);
      return () => void (covers.includes(onBack) && covers.splice(covers.indexOf(onBack), 1));
    },
    back() {
      covers.pop()?.();
    },
  };
}
