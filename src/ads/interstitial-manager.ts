import type { ScreenDefinition } from '../definition';
import { nowMillis, type Clock } from '../platform/clock';
import type { RandomSource } from '../platform/random';
import type { NavigationListener } from '../shell/navigation-listener';
import type { AdTracker } from './ad-tracker';

/** One navigation held for an interstitial: releasing it continues that navigation, once. */
export interface InterstitialHold {
  release(): void;
}

/** What the manager needs of an interstitial source. */
export interface InterstitialAdSource {
  readonly typeName: string;
  readonly networkName: string;
  attach(manager: InterstitialManager): void;
  isReady(): boolean;
  /** Shows the ad; the source releases `hold` when the ad is closed or cannot be shown. */
  show(hold: InterstitialHold): void | Promise<void>;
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
  // A hold replaced by a later decision releases nothing: a late close or error of an earlier ad
  // must not let a later held navigation go on.
  private pending: InterstitialHold | undefined;

  constructor(private readonly services: InterstitialManagerServices) {}

  /** The one way the interval changes: the start-up default, set before the first ping, then each ping reply. */
  setInterval(ms: number): void {
    this.interval = ms;
  }

  get holdsNavigation(): boolean {
    return this.pending !== undefined;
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
    this.pending = undefined;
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

  /** Continues the navigation held now, if any. */
  release(): void {
    this.pending?.release();
  }

  private networkOn(networkName: string): boolean {
    const tracker = this.services.tracker();
    return tracker.isEnabled && tracker.networkSwitches.get(networkName) !== false;
  }

  private showFrom(source: InterstitialAdSource, proceed: () => void, now: number): void {
    const hold: InterstitialHold = {
      release: () => {
        if (this.pending !== hold) return;
        this.pending = undefined;
        proceed();
      },
    };
    this.pending = hold;
    this.lastShownAt = now;
    // A show that fails lets the held navigation go on at once, so the user's tap is not lost;
    // lastShownAt stays, so the next interstitial still waits a full interval.
    const failed = (error: unknown) => {
      this.services.onFailure(error);
      hold.release();
    };
    try {
      const shown = source.show(hold);
      if (shown) shown.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
