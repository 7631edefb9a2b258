import type { Clock } from '../clock';
import type { Random, RandomSource } from '../random';
import type { EventClock, TimerHandle, Timers } from '../timers';

export interface ClockSources {
  /** The system clock in milliseconds since the epoch: follows sleeps and clock changes. */
  wallMillis(): number;
  /** A monotonic clock in milliseconds, with sub-millisecond resolution; may stop while asleep. */
  monotonicMillis(): number;
  /** Wall-clock time at which the monotonic clock read zero. */
  originMillis: number;
}

const browserSources = (): ClockSources => ({
  wallMillis: () => Date.now(),
  monotonicMillis: () => performance.now(),
  originMillis: performance.timeOrigin,
});

/**
 * Microseconds since the epoch. The system clock decides the millisecond; the monotonic clock only
 * adds the fraction below it, measured from an anchor that is moved whenever the two disagree (after
 * a sleep, or a change of the system clock), so the result never drifts from the wall clock.
 */
export class WebClock implements Clock {
  private anchorWall: number;
  private anchorMonotonic = 0;

  constructor(private readonly sources: ClockSources = browserSources()) {
    this.anchorWall = sources.originMillis;
  }

  nowMicros(): number {
    const wall = this.sources.wallMillis();
    const monotonic = this.sources.monotonicMillis();
    let estimate = this.anchorWall + (monotonic - this.anchorMonotonic);
    if (Math.floor(estimate) !== Math.floor(wall)) {
      this.anchorWall = wall;
      this.anchorMonotonic = monotonic;
      estimate = wall;
    }
    return Math.trunc(estimate * 1000);
  }
}

class CryptoRandom implements Random {
  private next(): number {
    const words = crypto.getRandomValues(new Uint32Array(2));
    // 53 random bits: a uniform double in [0, 1).
    return ((words[0]! >>> 5) * 67108864 + (words[1]! >>> 6)) / 9007199254740992;
  }
  nextDouble(): number {
    return this.next();
  }
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0) throw new RangeError(`max must be a positive integer, got ${max}`);
    return Math.floor(this.next() * max);
  }
}

/** A fresh generator per draw, seeded by the system. */
export class WebRandomSource implements RandomSource {
  create(): Random {
    return new CryptoRandom();
  }
}

export class WebTimers implements Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  }
}

/** The page's own time line, which input events are stamped on. */
export const webEventClock: EventClock = { nowMillis: () => performance.now() };
