/** What the tracker needs of the interstitial manager: the remote interval between interstitials. */
export interface InterstitialIntervalTarget {
  setInterval(ms: number): void;
}
