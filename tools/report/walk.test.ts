/*
 * Checks, on hand-made data and without a browser, how one device's walk is divided among walkers
 * and put together again: homeShare deals out the ways from the home screen, and mergeParts joins
 * what the walkers bring back.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_CLASSES } from './devices';
import type { Way } from './reach';
import { homeShare, mergeParts, type DeviceWalk } from './walk';

const way = (to: string, by: Way['by'] = 'card'): Way => ({ from: '/home', to, by, label: to });

describe('homeShare', () => {
  const ways = [way('/a'), way('/b'), way('/a', 'drawer'), way('/c', 'search'), way('/d', 'drawer'), way('/e')];
  // Four distinct targets remain: /a, /b, /d, /e. Three parts get a share of 2 each, rounded up
  // from 4/3, so the third part is left with nothing.
  it.each([
    [0, 1, ['/a', '/b', '/d', '/e']],
    [0, 2, ['/a', '/b']],
    [1, 2, ['/d', '/e']],
    [2, 3, []],
  ])('part %i of %i follows %j: each distinct screen once, search results never', (part, parts, routes) => {
    expect(homeShare(ways, part, parts).map((w) => w.to)).toEqual(routes);
  });
});

describe('mergeParts', () => {
  const walk = (shots: [string, string][], phases: string[]): DeviceWalk => ({
    device: DEVICE_CLASSES[0]!, shots: shots.map(([route, mode]) => ({ device: 'android', route, mode, png: Buffer.from(mode) })),
    glyphs: [], pictures: [], phases: phases.map((name) => ({ name, requests: 1, bytes: 10, scriptBytes: 0 })), firstScreenScriptBytes: 5,
    overflow: [], failures: [], iconFontFiles: new Map(),
  });

  // Both parts drew gallery "A", and the second had to launch again to get there; neither repeat
  // may show in the result.
  it('keeps each view once, in part order, and the first part\'s launch only', () => {
    const merged = mergeParts([
      walk([['/home', 'dashboard'], ['/a', 'gallery "A"']], ['launch', 'gallery "A"']),
      walk([['/a', 'gallery "A"'], ['/d', 'gallery "D"']], ['launch (again)', 'gallery "A"', 'gallery "D"']),
    ]);
    expect(merged.shots.map((s) => s.mode)).toEqual(['dashboard', 'gallery "A"', 'gallery "D"']);
    expect(merged.phases.map((p) => p.name)).toEqual(['launch', 'gallery "A"', 'gallery "D"']);
  });
});
