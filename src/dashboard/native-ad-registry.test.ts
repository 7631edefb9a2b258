import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../testing/fake-random';
import { smallDashboard } from './dashboard-fixtures.test-support';
import { DashboardGridModel } from './dashboard-grid-model';
import { nativeAdCardContent, pickNativeAdSource } from './native-ad-registry';
import type { NativeAdRegistry, NativeAdSourceRef } from '../shell/ad-views';
import { resolveCards } from './resolve-cards';


const adMob = { typeName: 'adMobNative' };
const audience = { typeName: 'facebookNative' };
const other = { typeName: 'otherNative' };

describe('pickNativeAdSource', () => {
  it('shuffles the admitted sources uniformly and takes the first', () => {
    const firsts: string[] = [];
    for (const top of [0, 1, 2]) {
      for (const next of [0, 1]) {
        const random = new ScriptedRandom([top, next]);
        firsts.push(pickNativeAdSource([adMob, audience, other], ['adMobNative', 'facebookNative', 'otherNative'], random)!.typeName);
        expect(random.bounds).toEqual([3, 2]);
        expect(random.created).toBe(1);
      }
    }
    // Each of the six draws gives another order: every source comes first exactly twice.
    expect(firsts.sort()).toEqual(['adMobNative', 'adMobNative', 'facebookNative', 'facebookNative', 'otherNative', 'otherNative']);
  });

  it('follows the swap order: pick below n, decrease n, swap n with the pick', () => {
    // [a, f, o]: pick 0 swaps 2 and 0 -> [o, f, a]; pick 0 swaps 1 and 0 -> [f, o, a].
    expect(pickNativeAdSource([adMob, audience, other], ['adMobNative', 'facebookNative', 'otherNative'], new ScriptedRandom([0, 0]))).toBe(audience);
  });

  it.each<[string, readonly NativeAdSourceRef[], readonly string[] | undefined, NativeAdSourceRef | undefined]>([
    ['only admitted types are candidates', [adMob, audience], ['facebookNative', 'startioNative'], audience],
    ['a listed type with no source admits nothing', [adMob], ['startioNative'], undefined],
    ['no sources registered', [], ['adMobNative'], undefined],
    ['the dashboard lists no types', [adMob], undefined, undefined],
    ['the dashboard lists an empty list', [adMob], [], undefined],
  ])('%s', (_name, sources, types, expected) => {
    const random = new ScriptedRandom([]);
    expect(pickNativeAdSource(sources, types, random)).toBe(expected);
    // One candidate needs no draw.
    expect(random.bounds).toEqual([]);
  });
});

describe('native-ad card removal', () => {
  function failingRegistry(fail: boolean) {
    const built: string[] = [];
    const registry: NativeAdRegistry<string> = {
      sources: [adMob],
      nativeAdView(source, onFailed) {
        built.push(source.typeName);
        if (fail) onFailed();
        return `view of ${source.typeName}`;
      },
    };
    return { registry, built };
  }

  it('removes exactly the card whose ad failed and keeps the order of the others', () => {
    const { dashboard, screens, cards } = smallDashboard({ nativeAdTypes: ['adMobNative'] });
    const model = new DashboardGridModel(resolveCards(dashboard, screens));
    const published: number[] = [];
    model.subscribe((state) => published.push(state.cards.length));
    const { registry, built } = failingRegistry(true);

    nativeAdCardContent(cards.nativeAd, registry, new ScriptedRandom([]), (card) => model.removeCard(card));

    expect(built).toEqual(['adMobNative']);
    expect(model.state.cards).toEqual([cards.cardA, cards.cardB, cards.link]);
    expect(model.state.tiles).toEqual([cards.cardA.tileSize, cards.cardB.tileSize, cards.link.tileSize]);
    expect(published).toEqual([3]);
  });

  it('leaves the grid alone for a removal of a card it no longer holds', () => {
    const { dashboard, screens, cards } = smallDashboard();
    const model = new DashboardGridModel(resolveCards(dashboard, screens));
    model.removeCard(cards.nativeAd);
    const after = model.state;
    model.removeCard(cards.nativeAd);
    expect(model.state).toBe(after);
  });

  it('shows the view of a loading ad, and nothing without registry, sources or admitted types', () => {
    const { cards } = smallDashboard({ nativeAdTypes: ['adMobNative'] });
    const { cards: untyped } = smallDashboard();
    const none = () => {
      throw new Error('no removal expected');
    };
    const random = new ScriptedRandom([]);
    expect(nativeAdCardContent(cards.nativeAd, failingRegistry(false).registry, random, none)).toBe('view of adMobNative');
    expect(nativeAdCardContent(cards.nativeAd, undefined, random, none)).toBeUndefined();
    expect(nativeAdCardContent(cards.nativeAd, { sources: [], nativeAdView: none }, random, none)).toBeUndefined();
    expect(nativeAdCardContent(untyped.nativeAd, failingRegistry(false).registry, random, none)).toBeUndefined();
  });
});
