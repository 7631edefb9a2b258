/*
 * Tests the parts that decide which ad view appears and how native ads are styled: the shuffle,
 * the banner registry and the style options. The shuffle is judged by statistics over many draws,
 * with seeded random numbers so that a run repeats exactly. The registry is tested with stub
 * sources whose view is a plain string, which lets a test name the chosen source directly.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '../testing/ad-fakes';
import { BannerRegistry } from './banner-registry';
import type { BannerAdSource } from './banner-sources';
import { colorText, nativeAdStyleOptions } from './native-ad-style';
import { shuffled } from '../platform/random';
import type { ColorScheme } from '../toolkit/theme';
import { ScriptedRandom, seededRandom } from '../testing/fake-random';

/**
 * The view text carries the type name, so an expected 'view adMobBanner' identifies the source
 * that was picked.
 */
function banner(typeName: string): BannerAdSource {
  return { typeName, usesAdMobNetwork: false, usesAppLovinNetwork: false, startNetwork: async () => false, attach: () => {}, buildView: () => `view ${typeName}` };
}

/** Pearson's chi-squared statistic of `draws` draws against equally likely `outcomes`. */
function chiSquared(draws: number, outcomes: number, draw: () => string): { chi: number; seen: number } {
  const counts = new Map<string, number>();
  for (let i = 0; i < draws; i++) {
    const outcome = draw();
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  }
  // With 30000 draws over 3 outcomes each is expected 10000 times. Counts of 10100, 9900 and 10000
  // give 1 + 1 + 0 = 2.
  const expected = draws / outcomes;
  // An outcome that was never drawn has no entry and adds nothing to the sum, so the callers check
  // the number of outcomes seen as well.
  return { chi: [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0), seen: counts.size };
}

describe('shuffle', () => {
  // Bounds are the 0.999 quantiles (2 and 5 degrees of freedom): a biased shuffle lands far above.
  it('puts each of three items first about a third of the time', () => {
    const random = seededRandom(20261220);
    const result = chiSquared(30000, 3, () => shuffled(['a', 'b', 'c'], random)[0]!);
    expect(result.seen).toBe(3);
    expect(result.chi).toBeLessThan(13.8);
  });

  it('gives every one of the six orders equally often', () => {
    const random = seededRandom(7);
    // Joining the letters makes the whole order one outcome, such as 'bca', so this also catches a
    // bias in the later places that a look at the first item would miss.
    const result = chiSquared(60000, 6, () => shuffled(['a', 'b', 'c'], random).join(''));
    expect(result.seen).toBe(6);
    expect(result.chi).toBeLessThan(20.5);
  });
});

describe('BannerRegistry', () => {
  // The cases below share this registry. Each admits at most one registered source, so the result
  // does not hang on the scripted numbers.
  const registry = new BannerRegistry(new ScriptedRandom([0, 0]));
  registry.sources.push(banner('adMobBanner'), banner('facebookBanner'), banner('applovinBanner'));

  it.each<[string, ReturnType<typeof screen>, string | undefined]>([
    ['only "adMobBanner" admitted: always AdMob', screen([], ['adMobBanner']), 'view adMobBanner'],
    ['showBanner false: no view', screen([], ['adMobBanner'], false), undefined],
    ['no admitted source: no view (the strip stays empty)', screen([], ['startioBanner']), undefined],
  ])('%s', (_name, definition, expected) => {
    expect(registry.bannerView(definition)).toBe(expected);
  });

  it('never takes a navigation over', async () => {
    expect(await registry.intercept()).toBe(false);
  });

  it('shows nothing before any source is registered', () => {
    expect(new BannerRegistry(new ScriptedRandom([])).bannerView(screen([], ['adMobBanner']))).toBeUndefined();
  });
});

describe('native-ad style options', () => {
  it('writes colours as "#" and lower-case ARGB hex without leading zeros', () => {
    // 0x0a0b0c0d loses the zero of its first byte and becomes seven digits, and 0 becomes a single
    // digit.
    expect([colorText(0xff000000), colorText(0xff265795), colorText(0x0a0b0c0d), colorText(0)]).toEqual(['#ff000000', '#ff265795', '#a0b0c0d', '#0']);
  });

  it('carries exactly the six styles in order, with integer font sizes', () => {
    // The cast allows a scheme with just the three colours these styles use; a style that read
    // another colour would get undefined.
    const scheme = { onSurface: 0xff000000, onSecondary: 0xff000000, secondary: 0xff265795 } as ColorScheme;
    const options = nativeAdStyleOptions(scheme);
    // Object.keys follows insertion order, so this checks the order of the styles as well as their
    // names.
    expect(Object.keys(options)).toEqual(['headlineTextStyle', 'advertiserTextStyle', 'bodyTextStyle', 'storeTextStyle', 'priceTextStyle', 'callToActionStyle']);
    expect(Object.values(options).map((o) => o['fontSize'])).toEqual([16, 14, 12, 12, 12, 13]);
    expect(options['callToActionStyle']).toEqual({ fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' });
    expect(options['headlineTextStyle']).toEqual({ fontSize: 16, color: '#ff000000' });
  });
});
