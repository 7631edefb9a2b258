import type { Random, RandomSource } from '../platform/random';

/**
 * Generators answering queued integers in turn (0 once the queue is empty); records the bounds
 * asked for and how many generators were created. A queued value outside the bound fails the test.
 */
export class ScriptedRandom implements RandomSource {
  readonly bounds: number[] = [];
  created = 0;
  constructor(private readonly values: number[] = []) {}
  create(): Random {
    this.created += 1;
    return {
      nextInt: (max) => {
        this.bounds.push(max);
        const value = this.values.shift() ?? 0;
        if (value < 0 || value >= max) throw new Error(`queued ${value} is outside [0, ${max})`);
        return value;
      },
      nextDouble: () => 0,
    };
  }
}

/** A small seeded generator (mulberry32), for statistical tests only. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { create: () => ({ nextInt: (max) => Math.floor(next() * max), nextDouble: next }) };
}
