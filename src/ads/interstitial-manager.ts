import type { ScreenDefinition } from '../definition';
import { nowMillis, type Clock } from '../platform/clock';
import type { RandomSource } from '../platform/random';
import type { NavigationListener } from '../shell/navigation-listener';
import type { AdTracker } from './ad-tracker';

/** What the manager needs of an interstitial source. */
export interface InterstitialAdSource {
  readonly typeName: string;
  readonly networkName: string;
  attach(manager: InterstitialManager): void;
  isReady(): boolean;
  show(): void | Promise<void>;
}

export interface InterstitialManagerServices {
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The app-wide usage tracker, read at each decision (it is created after the manager). */
  readonly tracker: () => AdTracker;
  readonly onFailure: (error: unknown) => void;
}

/**
 * Decides before each navigation whether an interstitial is due, shows one from a ready source the
 * screen admits and holds the navigation until the ad is closed.
 */
export class InterstitialManager implements NavigationListener {
  readonly sources: InterstitialAdSource[] = [];
  interval = 0;
  lastShownAt = 0;
  lastShownSource: InterstitialAdSource | undefined;
  navigationCount = 0;
  firstThreshold = 0;
  active = false;
  private pendingContinue: (() => void) | undefined;

  constructor(private readonly services: InterstitialManagerServices) {}

  /** The one way the interval changes: the start-up default, set before the first ping, then each ping reply. */
  setInterval(ms: number): void {
    this.interval = ms;
  }

  get holdsNavigation(): boolean {
    return this.pendingContinue !== undefined;
  }

  start(): void {
    for (const source of this.sources) source.attach(this);
    this.firstThreshold = 2 + this.services.random.create().nextInt(4);
  }

  async intercept(definition: ScreenDefinition, proceed: () => void): Promise<boolean> {
    if (this.navigationCount < this.firstThreshold) return false;
    const types = definition.interstitialTypes;
    if (this.sources.length === 0 || types.length === 0) return false;
    const candidates = this.sources.filter((source) => types.includes(source.typeName));
    if (candidates.length === 0) return false;
    const now = nowMillis(this.services.clock);
    this.pendingContinue = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;
    let previous: InterstitialAdSource | undefined;
    for (const candidate of candidates) {
      if (!candidate.isReady() || !this.networkOn(candidate.networkName)) continue;
      if (candidate !== this.lastShownSource) {
        this.lastShownSource = candidate;
        this.showFrom(candidate, proceed, now);
        return true;
      }
      previous = candidate;
    }
    if (!previous) return false;
    this.showFrom(previous, proceed, now);
    return true;
  }

  screenShown(): void {
    this.navigationCount += 1;
  }

  /** Continues the held navigation, if any; sources call it when their ad is closed. */
  release(): void {
    const pending = this.pendingContinue;
    if (!pending) return;
    pending();
    if (this.pendingContinue === pending) this.pendingContinue = undefined;
  }

  /**
   * A show that failed: the held navigation goes on at once, so the user's tap is not lost.
   * lastShownAt stays, so the next interstitial still waits a full interval.
   */
  showFailed(): void {
    this.release();
  }

  private networkOn(networkName: string): boolean {
    const tracker = this.services.tracker();
    return tracker.isEnabled && tracker.networkSwitches.get(networkName) !== false;
  }

  private showFrom(source: InterstitialAdSource, proceed: () => void, now: number): void {
    this.pendingContinue = proceed;
    this.lastShownAt = now;
    try {
      const shown = source.show();
      if (shown) shown.catch((error: unknown) => this.failedShow(error));
    } catch (error) {
      this.failedShow(error);
    }
  }

  private failedShow(error: unknown): void {
    this.services.onFailure(error);
    this.showFailed();
  }
}
