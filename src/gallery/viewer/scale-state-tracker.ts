export type ScaleState = 'zoomedIn' | 'zoomedOut';

// Zoom animations land within rounding of the target level.
const TOLERANCE = 1e-3;

/**
 * Turns the shown picture's zoom level into scale-state changes: "zoomedIn" when it leaves the
 * initial scale, "zoomedOut" when it comes back to it (or below).
 */
export class ScaleStateTracker {
  private zoomed = false;

  /** A new picture is shown: take its level without reporting a change. */
  reset(zoom: number, initial: number): void {
    this.zoomed = zoom > initial * (1 + TOLERANCE);
  }

  update(zoom: number, initial: number): ScaleState | undefined {
    const zoomed = zoom > initial * (1 + TOLERANCE);
    if (zoomed === this.zoomed) return undefined;
    this.zoomed = zoomed;
    return zoomed ? 'zoomedIn' : 'zoomedOut';
  }
}
