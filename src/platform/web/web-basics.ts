import type { Clock } from '../clock';
import type { Random, RandomSource } from '../random';
import type { TimerHandle, Timers } from '../timers';

/** Microseconds since the epoch from the high-resolution clock. */
export class WebClock implements Clock {
  nowMicros(): number {
    return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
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
