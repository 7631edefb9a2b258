/** Longest pause between the taps of one burst (a double tap, a nervous triple tap). */
export const TAP_BURST_GAP_MS = 600;

/**
 * Groups taps into bursts: a press that comes within TAP_BURST_GAP_MS of the last release
 * continues the burst of that release. A page opened by a tap ignores the rest of its burst, so
 * a double tap on a card does not also tap what lies under the finger on the new page.
 */
export class TapBursts {
  private burst = 0;
  private lastUp = Number.NEGATIVE_INFINITY;
  private pressed = false;
  private lastDownBurst = 0;

  down(at: number): void {
    if (!this.pressed && at - this.lastUp > TAP_BURST_GAP_MS) this.burst += 1;
    this.pressed = true;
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
    window.addEventListener('pointerdown', (e) => bursts.down(e.timeStamp), { capture: true, passive: true });
    window.addEventListener('pointerup', (e) => bursts.up(e.timeStamp), { capture: true, passive: true });
    window.addEventListener('pointercancel', (e) => bursts.up(e.timeStamp), { capture: true, passive: true });
  }
  return shared;
}
