import { describe, expect, it } from 'vitest';
import { galleryColumns } from './grid-columns';

describe('galleryColumns', () => {
  it.each<[number, number, number]>([
    // Phones, portrait: the configured count.
    [1, 360, 1],
    [1, 430, 1],
    [1, 480, 1],
    [3, 412, 3],
    // Wider: as few columns as keep tiles at most 480 wide.
    [1, 481, 2],
    [1, 915, 2],
    [1, 1280, 3],
    [4, 1280, 4],
    [1, 0, 1],
  ])('%s configured at %s px wide: %s', (configured, width, expected) => {
    expect(galleryColumns(configured, width)).toBe(expected);
  });

  it.each<[number, number, number]>([
    // A phone held upright: the height does not bind.
    [412, 859, 1],
    // Held sideways: tiles no taller than the 356 px visible.
    [915, 356, 3],
    [844, 334, 3],
    // A desktop window: the width rule binds.
    [1280, 744, 3],
  ])('at %s x %s visible: %s columns', (width, height, expected) => {
    expect(galleryColumns(1, width, height)).toBe(expected);
  });
});
