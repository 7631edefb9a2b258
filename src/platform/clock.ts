/** Wall-clock time with microsecond resolution. */
export interface Clock {
  /** Microseconds since the epoch. */
  nowMicros(): number;
}

/** Whole milliseconds since the epoch, truncated from the microsecond clock. */
export function nowMillis(clock: Clock): number {
  return Math.trunc(clock.nowMicros() / 1000);
}
