/*
 * Checks, on hand-built markup, that the banner slot of one captured gallery is copied into the
 * others that have a slot, and that both sets of insets follow.
 */
import { describe, expect, it } from 'vitest';
import { withBannerPlace } from './snapshot';

const screen = (route: string, banner: string | undefined) =>
  `<div class="k-route"><h1>${route}</h1>${banner === undefined ? '' : `<aside class="k-banner-area" data-banner-for="${route}"><div class="k-banner-area__safe">${banner}</div></aside>`}</div>`;

describe('the banner place of the drawn galleries', () => {
  const box = '<div class="k-banner__box k-fg1"></div>';
  const unsized = '<div data-banner="applovinBanner" class="k-fg2"></div>';

  it('is the kept box in every gallery with a banner, with that gallery\'s inset; a gallery without a banner keeps its own', () => {
    // Only /b holds a box, so its slot and inset 131 go to /a and /d. Its banner height of 50 is
    // then taken off: 131 - 50 = 81 bare. With no slot, /c keeps 56 in both.
    const placed = withBannerPlace(
      { '/a': screen('/a', unsized), '/b': screen('/b', box), '/c': screen('/c', undefined), '/d': screen('/d', '') },
      { '/a': 81, '/b': 131, '/c': 56, '/d': 81 },
      { '/a': 0, '/b': 50, '/c': 0, '/d': 0 },
    );
    expect(placed.screens).toEqual({ '/a': screen('/a', box), '/b': screen('/b', box), '/c': screen('/c', undefined), '/d': screen('/d', box) });
    expect(placed.insets).toEqual({ '/a': 131, '/b': 131, '/c': 56, '/d': 131 });
    // With no ads the place is empty: every banner strip is the border and spacing alone.
    expect(placed.bareInsets).toEqual({ '/a': 81, '/b': 81, '/c': 56, '/d': 81 });
  });

  it('stays as captured when no capture kept a box', () => {
    // With no box to copy, the bare inset is the route's own: 81 - 0 = 81.
    const screens = { '/a': screen('/a', unsized) };
    expect(withBannerPlace(screens, { '/a': 81 }, { '/a': 0 })).toEqual({ screens, insets: { '/a': 81 }, bareInsets: { '/a': 81 } });
  });
});
