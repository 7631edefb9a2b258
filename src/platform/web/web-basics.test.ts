/*
 * Checks WebClock against two clocks moved by hand, so a sleep, a clock set back and slow drift
 * can be played without waiting. The tests move the shared state and then compare readings: whole
 * milliseconds must match the system clock, while the fraction below them may come from the
 * monotonic clock.
 */
import { describe, expect, it } from 'vitest';
import { WebClock } from './web-basics';

/** A system clock and a monotonic clock the test moves by hand. */
function clocks(origin: number) {
  const state = { wall: origin, monotonic: 0 };
  // The wall source gives whole milliseconds, as Date.now does, so a fraction in a reading can
  // come only from the origin's .25 and the monotonic clock.
  const clock = new WebClock({ wallMillis: () => Math.floor(state.wall), monotonicMillis: () => state.monotonic, originMillis: origin });
  const advance = (ms: number, { asleep = false } = {}) => {
    state.wall += ms;
    if (!asleep) state.monotonic += ms;
  };
  return { clock, state, advance };
}

describe('web clock', () => {
  const ORIGIN = 1_766_200_000_000.25;

  it('keeps the monotonic clock\'s sub-millisecond part while both clocks run', () => {
    const { clock, advance } = clocks(ORIGIN);
    advance(12.3456);
    expect(clock.nowMicros()).toBe(Math.trunc((ORIGIN + 12.3456) * 1000));
  });

  it('follows the system clock when the monotonic clock stops during a sleep', () => {
    const { clock, advance, state } = clocks(ORIGIN);
    advance(5);
    const before = clock.nowMicros();
    advance(3_600_000, { asleep: true });
    const after = clock.nowMicros();
    expect(Math.trunc(after / 1000)).toBe(Math.floor(state.wall));
    // Before the sleep the reading ends at 5.250 ms; anchoring again on the whole-millisecond
    // system clock gives 3,600,005.000 ms. The difference is 3,599,999,750 µs, short of the hour
    // by less than one millisecond.
    expect(after - before).toBeGreaterThanOrEqual(3_599_999_000);
    // Awake again: the fraction counts on from the new anchor without falling behind.
    advance(0.4);
    expect(Math.trunc(clock.nowMicros() / 1000)).toBe(Math.floor(state.wall));
    advance(250.7);
    expect(Math.trunc(clock.nowMicros() / 1000)).toBe(Math.floor(state.wall));
  });

  it('follows the system clock when it is set back', () => {
    const { clock, state } = clocks(ORIGIN);
    state.wall -= 86_400_000;
    expect(Math.trunc(clock.nowMicros() / 1000)).toBe(Math.floor(state.wall));
  });

  it('never drifts from the system clock over many reads', () => {
    const { clock, state } = clocks(ORIGIN);
    for (let i = 0; i < 2000; i++) {
      // A monotonic clock running 1 % slow: the millisecond still comes from the system clock.
      state.wall += 0.37;
      // Each step puts the estimate 0.0037 ms further behind, until its millisecond differs and
      // nowMicros moves the anchor.
      state.monotonic += 0.37 * 0.99;
      expect(Math.trunc(clock.nowMicros() / 1000)).toBe(Math.floor(state.wall));
    }
  });
});
