import type { Picture } from '../../definition/picture';
import type { TimerHandle, Timers } from '../../platform/timers';
import type { ViewerStart } from './picture-viewer';

// A press that no click follows within this long gives up what it started.
export const HEAD_START_HELD_MS = 1000;

interface Held {
  readonly pictures: readonly Picture[];
  readonly index: number;
  readonly start: ViewerStart;
  readonly timer: TimerHandle;
}

/**
 * The viewer's first picture requested and decoded from the press on its tile (the pointerup), so
 * it loads while the click that opens the viewer is still on its way. The click takes what the
 * press started; a press no click follows (a tap swallowed as part of a burst, a long press) lets
 * its download go.
 */
export class ViewerHeadStart {
  private held: Held | undefined;

  constructor(
    private readonly start: (pictures: readonly Picture[], index: number) => ViewerStart,
    private readonly timers: Timers,
  ) {}

  press(pictures: readonly Picture[], index: number): void {
    if (this.held && this.held.pictures === pictures && this.held.index === index) return;
    this.drop();
    if (!pictures[index]) return;
    const start = this.start(pictures, index);
    this.held = { pictures, index, start, timer: this.timers.setTimeout(() => this.drop(), HEAD_START_HELD_MS) };
  }

  /** What the press on this picture started, or a fresh start when there was none for it. */
  take(pictures: readonly Picture[], index: number): ViewerStart {
    const held = this.held;
    this.held = undefined;
    held?.timer.cancel();
    if (held && held.pictures === pictures && held.index === index) return held.start;
    held?.start.firstProbe?.cancel();
    return this.start(pictures, index);
  }

  drop(): void {
    const held = this.held;
    this.held = undefined;
    held?.timer.cancel();
    held?.start.firstProbe?.cancel();
  }
}
