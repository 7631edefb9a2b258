import type { InterstitialIntervalTarget } from './interstitial-interval-target';

/** Stands in for the interstitial manager: keeps every interval it is given, oldest first. */
export class IntervalRecorder implements InterstitialIntervalTarget {
  readonly intervals: number[] = [];

  setInterval(ms: number): void {
    this.intervals.push(ms);
  }

  get current(): number | undefined {
    return this.intervals.at(-1);
  }
}
