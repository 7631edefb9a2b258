/** Longest pause between the taps of one burst (a double tap, a nervous triple tap). */
export const TAP_BURST_GAP_MS = 600;
/** Farthest a tap of a burst lands from the one before it (a finger tapping again in place). */
export const TAP_BURST_SLOP_PX = 100;

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Groups taps into bursts: a press that comes within TAP_BURST_GAP_MS of the last release and
 * within TAP_BURST_SLOP_PX of the last press continues that burst. A page opened by a tap ignores
 * the rest of its burst, so a double tap on a card does not also tap what lies under the finger
 * on the new page.
 */
export class TapBursts {
  private burst = 0;
  private lastUp = Number.NEGATIVE_INFINITY;
  private lastPoint: TapPoint | undefined;
  private pressed = false;
  private lastDownBurst = 0;

  down(at: number, point: TapPoint): void {
    const near = this.lastPoint !== undefined && Math.hypot(point.x - this.lastPoint.x, point.y - this.lastPoint.y) <= TAP_BURST_SLOP_PX;
    if (!this.pressed && (at - this.lastUp > TAP_BURST_GAP_MS || !near)) this.burst += 1;
    this.pressed = true;
    this.lastPoint = point;
    this.lastDownBurst = this.burst;
  }

  up(at: number): void {
    this.pressed = false;
    this.lastUp = at;
  }

  /** The burst going on at `at` (a finger down, or lifted a moment ago), if any. */
  current(at: number): number | undefined {
    return this.pressed || at - this.lastUp <= TAP_BURST_GAP_MS ? this.burst : undefined;
  }

  /** The burst of the latest press. */
  get latestPress(): number {
    return this.lastDownBurst;
  }
}

let shared: TapBursts | undefined;

/** The document's bursts, watched from the first use on. */
export function documentTapBursts(): TapBursts {
  if (!shared) {
    const bursts = new TapBursts();
    shared = bursts;
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', (e) => e.isPrimary && bursts.down(e.timeStamp, { x: e.clientX, y: e.clientY }), options);
    window.addEventListener('pointerup', (e) => e.isPrimary && bursts.up(e.timeStamp), options);
    window.addEventListener('pointercancel', (e) => e.isPrimary && bursts.up(e.timeStamp), options);
  }
  return shared;
}
