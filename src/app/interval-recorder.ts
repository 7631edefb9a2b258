/** Takes the interstitial interval the tracker's remote settings set. */
export interface InterstitialIntervalTarget {
  setInterval(ms: number): void;
}

/** Keeps the interval until the interstitial manager takes this place. */
export class IntervalRecorder implements InterstitialIntervalTarget {
  readonly requests: number[] = [];
  interval: number | undefined;

  setInterval(ms: number): void {
    this.interval = ms;
    this.requests.push(ms);
  }
}
