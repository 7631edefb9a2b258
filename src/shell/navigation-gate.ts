import type { ScreenDefinition } from '../definition';
import type { Timers } from '../platform/timers';
import type { NavigationCoordinator } from './navigation-coordinator';

// A listener may hold a navigation and then drop it (an interstitial that fails to show); after
// this long a held navigation no longer swallows taps.
export const HELD_TAP_BURST_MS = 1000;

/**
 * One source of taps that navigate (a card grid, a gallery's tiles): a burst of taps is one
 * navigation. A tap is ignored while the last navigation is in its listeners' protocol, and while a
 * listener holds it, for up to HELD_TAP_BURST_MS.
 */
export class NavigationGate {
  private busy: object | undefined;

  constructor(
    private readonly coordinator: Pick<NavigationCoordinator, 'runWith'>,
    private readonly timers: Timers,
  ) {}

  get isBusy(): boolean {
    return this.busy !== undefined;
  }

  /** Runs the navigation unless one is under way; answers whether it was started. */
  run(definition: ScreenDefinition, action: () => void, onFailure: (error: unknown) => void): boolean {
    if (this.busy) return false;
    const token = {};
    this.busy = token;
    const release = () => {
      if (this.busy === token) this.busy = undefined;
    };
    let ran = false;
    this.coordinator
      .runWith(definition, () => {
        ran = true;
        release();
        action();
      })
      .then(() => {
        if (!ran) this.timers.setTimeout(release, HELD_TAP_BURST_MS);
      })
      .catch((error: unknown) => {
        release();
        onFailure(error);
      });
    return true;
  }
}
