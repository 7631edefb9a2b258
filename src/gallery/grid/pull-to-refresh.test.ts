/*
 * Drives PullToRefresh with bare finger positions and scroll tops, so the gesture runs without a
 * DOM. A helper plays one whole touch and gathers what the moves answered and how it ended. The
 * last test keeps one instance across several gestures, because the refreshing phase has to
 * outlive the touch that started it.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

const options = { threshold: 64, maxDistance: 120, dragRate: 0.5 };

/** Runs a gesture: start at ys[0], move through the rest with the given scroll tops. */
function gesture(pull: PullToRefresh, ys: number[], scrollTops: number[] = ys.map(() => 0)) {
  pull.touchStart(ys[0]!);
  const taken = ys.slice(1).map((y, i) => pull.touchMove(y, scrollTops[i + 1]!));
  // Distance and armed are read before touchEnd runs, since letting go ends the drag and can
  // change both.
  return { taken, distance: pull.distance, armed: pull.armed, end: pull.touchEnd() };
}

describe('PullToRefresh', () => {
  it('follows the finger with resistance, never past the maximum', () => {
    const pull = new PullToRefresh(options);
    pull.touchStart(100);
    const shown: number[] = [];
    for (const y of [110, 140, 220, 400, 2000]) {
      pull.touchMove(y, 0);
      shown.push(pull.distance);
    }
    // 10 pixels of travel show 120 * (1 - exp(-10 * 0.5 / 120)), about 4.9; 1900 pixels show about
    // 119.96.
    expect(shown[0]).toBeCloseTo(5, 0);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThan(shown[i - 1]!);
    expect(shown.at(-1)).toBeLessThanOrEqual(120);
  });

  // The threshold of 64 is reached after about 183 pixels of travel: 300 shows about 86 and
  // refreshes, 60 shows about 27 and cancels.
  it.each<[string, number[], number[] | undefined, boolean[], 'refresh' | 'cancel' | 'none']>([
    ['refreshes when let go past the threshold', [100, 200, 300, 400], undefined, [true, true, true], 'refresh'],
    ['springs back when let go before it', [100, 130, 160], undefined, [true, true], 'cancel'],
    ['leaves an upward move to the list', [400, 300, 200], undefined, [false, false], 'none'],
    ['leaves the move to the list while it is not at its top', [100, 300, 500], [500, 300, 100], [false, false], 'none'],
    // The list scrolled to its top in the same gesture; the rest of the move pulls.
    ['takes over once a gesture has scrolled the list to its top', [100, 300, 500, 700], [400, 200, 0, 0], [false, true, true], 'refresh'],
    ['gives the move back when pushed up past its start', [100, 150, 90, 60], undefined, [true, false, false], 'none'],
  ])('%s', (_name, ys, scrollTops, taken, end) => {
    const result = gesture(new PullToRefresh(options), ys, scrollTops);
    expect(result.taken).toEqual(taken);
    expect(result.end).toBe(end);
  });

  it('rests at the threshold while refreshing, ignores new gestures, and hides on finish', () => {
    const pull = new PullToRefresh(options);
    expect(gesture(pull, [0, 200, 400]).end).toBe('refresh');
    expect(pull.phase).toBe('refreshing');
    // 400 pixels of travel had shown about 97; refreshing pins the distance to the threshold
    // instead.
    expect(pull.distance).toBe(64);
    expect(gesture(pull, [0, 300, 600]).taken).toEqual([false, false]);
    expect(pull.phase).toBe('refreshing');
    pull.finish();
    expect([pull.phase, pull.distance]).toEqual(['idle', 0]);
    expect(gesture(pull, [0, 200, 400]).end).toBe('refresh');
  });
});
