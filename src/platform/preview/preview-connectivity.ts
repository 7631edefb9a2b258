import type { Connectivity, ConnectivityText, ReachabilityProbe } from '../connectivity';

/**
 * Connectivity of the preview device: the changes of `base` (the browser's) plus those a person
 * or a test sets with `set`.
 */
export class PreviewConnectivity implements Connectivity {
  private readonly listeners = new Set<(connectivity: ConnectivityText) => void>();

  constructor(base?: Connectivity) {
    base?.onChange((connectivity) => this.set(connectivity));
  }

  /** Reports a change to every listener ("wifi", "mobile", "none", ...). */
  set(connectivity: ConnectivityText): void {
    for (const listener of [...this.listeners]) listener(connectivity);
  }

  onChange(listener: (connectivity: ConnectivityText) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Reachability of the preview device: a forced answer, or else that of `base`. */
export class PreviewReachabilityProbe implements ReachabilityProbe {
  /** True or false answers every probe so; undefined asks `base` (true without one). */
  answer: boolean | undefined = undefined;
  /** How many probes were asked. */
  probes = 0;

  constructor(private readonly base?: ReachabilityProbe) {}

  async probe(): Promise<boolean> {
    this.probes += 1;
    if (this.answer !== undefined) return this.answer;
    return this.base ? this.base.probe() : true;
  }
}
