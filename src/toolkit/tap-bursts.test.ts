import { describe, expect, it } from 'vitest';
import { TAP_BURST_GAP_MS, TapBursts } from './tap-bursts';

/** Presses and releases as [down, up] times; answers the burst of each press. */
function burstsOf(taps: [number, number][]): number[] {
  const bursts = new TapBursts();
  return taps.map(([down, up]) => {
    bursts.down(down);
    const burst = bursts.latestPress;
    bursts.up(up);
    return burst;
  });
}

describe('TapBursts', () => {
  it.each<[string, [number, number][], number[]]>([
    ['a double tap', [[0, 60], [200, 260]], [1, 1]],
    ['taps just within the gap chain into one burst', [[0, 50], [50 + TAP_BURST_GAP_MS, 700], [700 + TAP_BURST_GAP_MS, 1400]], [1, 1, 1]],
    ['a pause longer than the gap starts a new burst', [[0, 50], [51 + TAP_BURST_GAP_MS, 700]], [1, 2]],
    ['a long press is one tap, the next after a pause a new burst', [[0, 2000], [2000 + TAP_BURST_GAP_MS + 1, 2700]], [1, 2]],
  ])('%s', (_name, taps, expected) => {
    expect(burstsOf(taps)).toEqual(expected);
  });

  it('knows the burst going on while a finger is down and for the gap after it lifts, and none later', () => {
    const bursts = new TapBursts();
    expect(bursts.current(0)).toBeUndefined();
    bursts.down(100);
    expect(bursts.current(5000)).toBe(1);
    bursts.up(5000);
    expect(bursts.current(5000 + TAP_BURST_GAP_MS)).toBe(1);
    expect(bursts.current(5001 + TAP_BURST_GAP_MS)).toBeUndefined();
  });
});
