import type { ReachabilityProbe } from '../connectivity';
import type { Timers } from '../timers';

/** A stable public address that answers with an empty response. */
export const REACHABILITY_PROBE_URL = 'https://www.gstatic.com/generate_204';
export const REACHABILITY_TIMEOUT_MS = 5000;

/**
 * Reachability by one small request. It is no-cors: the answer is opaque, but that it arrives at
 * all shows that the internet answers.
 */
export class WebReachabilityProbe implements ReachabilityProbe {
  constructor(
    private readonly timers: Timers,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async probe(): Promise<boolean> {
    const controller = new AbortController();
    const timer = this.timers.setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
    try {
      await this.fetchFn(REACHABILITY_PROBE_URL, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      timer.cancel();
    }
  }
}
