export interface PullOptions {
  /** Shown distance at which letting go refreshes; also where the spinner rests meanwhile. */
  readonly threshold: number;
  /** The shown distance never exceeds this, however far the finger goes. */
  readonly maxDistance: number;
  /** Shown distance per pixel of finger travel at the start of the pull. */
  readonly dragRate: number;
}

export const PULL_OPTIONS: PullOptions = { threshold: 64, maxDistance: 120, dragRate: 0.5 };

export type PullPhase = 'idle' | 'dragging' | 'refreshing';

/**
 * The pull-to-refresh gesture at the top edge of a scrolling list. A pull starts when the finger
 * moves down while the list is at its top (also in the middle of a gesture that scrolled it
 * there), follows the finger with growing resistance, and refreshes when let go past the
 * threshold; it then stays until `finish`.
 */
export class PullToRefresh {
  private current: PullPhase = 'idle';
  private lastY: number | undefined;
  private travel = 0;

  constructor(private readonly options: PullOptions = PULL_OPTIONS) {}

  get phase(): PullPhase {
    return this.current;
  }

  /** How far the spinner is pulled down. */
  get distance(): number {
    if (this.current === 'refreshing') return this.options.threshold;
    if (this.current === 'idle') return 0;
    const { maxDistance, dragRate } = this.options;
    return maxDistance * (1 - Math.exp((-this.travel * dragRate) / maxDistance));
  }

  /** Letting go now would refresh. */
  get armed(): boolean {
    return this.current === 'dragging' && this.distance >= this.options.threshold;
  }

  touchStart(y: number): void {
    if (this.current === 'refreshing') return;
    this.lastY = y;
  }

  /** Answers whether the pull took the move (the list must not scroll with it). */
  touchMove(y: number, scrollTop: number): boolean {
    if (this.lastY === undefined || this.current === 'refreshing') return false;
    const dy = y - this.lastY;
    this.lastY = y;
    if (this.current === 'idle') {
      if (scrollTop > 0 || dy <= 0) return false;
      this.current = 'dragging';
      this.travel = 0;
    }
    this.travel = Math.max(0, this.travel + dy);
    if (this.travel === 0) {
      // Pushed back up to where it started: the list scrolls again.
      this.current = 'idle';
      return false;
    }
    return true;
  }

  /** The finger left: 'refresh' when the pull was armed. */
  touchEnd(): 'refresh' | 'cancel' | 'none' {
    this.lastY = undefined;
    if (this.current !== 'dragging') return 'none';
    if (this.armed) {
      this.current = 'refreshing';
      return 'refresh';
    }
    this.current = 'idle';
    return 'cancel';
  }

  /** The refresh completed. */
  finish(): void {
    this.current = 'idle';
    this.travel = 0;
  }
}
