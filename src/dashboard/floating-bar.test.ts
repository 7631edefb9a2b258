import { describe, expect, it } from 'vitest';
import { nextBarOffset } from './floating-bar';

/** Bar offsets after each scroll position in turn, starting at the top with the bar shown. */
function offsets(scrolls: number[], floating: boolean, barHeight = 56): number[] {
  let offset = 0;
  let previous = 0;
  return scrolls.map((scroll) => {
    offset = nextBarOffset(offset, previous, scroll, barHeight, floating);
    previous = scroll;
    return offset;
  });
}

describe('nextBarOffset', () => {
  it.each<[string, number[], boolean, number[]]>([
    ['leaves with the content, at most its height', [20, 50, 300], true, [20, 50, 56]],
    ['floating: comes back on a scroll up, far from the top', [600, 570, 530, 700], true, [56, 26, 0, 56]],
    ['plain: stays away until the top comes back', [600, 570, 30, 0], false, [56, 56, 30, 0]],
    ['is fully shown at the top and in an overscroll above it', [40, -30, 10], true, [40, 0, 10]],
    ['floating: a big jump up near the top cannot leave it hidden', [900, 20], true, [56, 0]],
  ])('%s', (_name, scrolls, floating, expected) => {
    expect(offsets(scrolls, floating)).toEqual(expected);
  });
});
