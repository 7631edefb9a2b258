import { describe, expect, it } from 'vitest';
import { TAP_BURST_GAP_MS, TAP_BURST_SLOP_PX, TapBursts } from './tap-bursts';

type Tap = { down: number; up: number; x?: number; y?: number };

/** Answers the burst of each press. */
function burstsOf(taps: Tap[]): number[] {
  const bursts = new TapBursts();
  return taps.map(({ down, up, x = 100, y = 100 }) => {
    bursts.down(down, { x, y });
    const burst = bursts.latestPress;
    bursts.up(up);
    return burst;
  });
}

describe('TapBursts', () => {
  it.each<[string, Tap[], number[]]>([
    ['a double tap', [{ down: 0, up: 60 }, { down: 200, up: 260 }], [1, 1]],
    ['taps just within the gap chain into one burst', [{ down: 0, up: 50 }, { down: 50 + TAP_BURST_GAP_MS, up: 700 }, { down: 700 + TAP_BURST_GAP_MS, up: 1400 }], [1, 1, 1]],
    ['a pause longer than the gap starts a new burst', [{ down: 0, up: 50 }, { down: 51 + TAP_BURST_GAP_MS, up: 700 }], [1, 2]],
    ['a long press is one tap, the next after a pause a new burst', [{ down: 0, up: 2000 }, { down: 2001 + TAP_BURST_GAP_MS, up: 2700 }], [1, 2]],
    ['a quick tap elsewhere is a new burst', [{ down: 0, up: 50 }, { down: 150, up: 200, x: 100 + TAP_BURST_SLOP_PX + 1 }], [1, 2]],
    ['a tap again within the slop continues it', [{ down: 0, up: 50 }, { down: 150, up: 200, x: 160, y: 160 }], [1, 1]],
  ])('%s', (_name, taps, expected) => {
    expect(burstsOf(taps)).toEqual(expected);
  });

  it('knows the burst going on while a finger is down and for the gap after it lifts, and none later', () => {
    const bursts = new TapBursts();
    expect(bursts.current(0)).toBeUndefined();
    bursts.down(100, { x: 0, y: 0 });
    expect(bursts.current(5000)).toBe(1);
    bursts.up(5000);
    expect(bursts.current(5000 + TAP_BURST_GAP_MS)).toBe(1);
    expect(bursts.current(5001 + TAP_BURST_GAP_MS)).toBeUndefined();
  });
});
