import { useState } from 'preact/hooks';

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
  private releasedBurst = 0;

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

  /** Whether the latest press may click at its release: only the first of its burst does. */
  takeRelease(): boolean {
    if (this.releasedBurst === this.lastDownBurst) return false;
    this.releasedBurst = this.lastDownBurst;
    return true;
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

/** Farthest a finger may move between press and release for the release to be a tap. */
export const TAP_SLOP_PX = 10;
/** Longest a finger may rest for its release to be a tap rather than a long press. */
export const TAP_HOLD_MS = 500;

export interface TouchPress extends TapPoint {
  readonly at: number;
}

/** Whether a finger lifted at `up` after pressing at `down` tapped (neither moved off nor held). */
export function isTapRelease(down: TouchPress, up: TouchPress): boolean {
  return up.at - down.at <= TAP_HOLD_MS && Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP_PX;
}

type Press = { id: number; point: TouchPress };
// A browser that clicks after a cancelled release does so within its own gesture.
const LATE_CLICK_MS = 1000;

/**
 * Handlers that make a finger's tap on a button its click at once, at the release: the click goes
 * through the page as the browser's would (capture listeners, the burst rule), but the browser's
 * emulated mouse events and their hit tests, run before it, are left out. A press that scrolls is
 * cancelled and clicks nothing; the later taps of a burst, a mouse, a pen, the keyboard and
 * assistive tools click as the browser has them click.
 */
export function tapOnRelease(bursts: TapBursts = documentTapBursts()): {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onTouchEnd: (event: TouchEvent) => void;
  /** True for the browser's own click of a tap already clicked at its release: ignore it. */
  isLateClick: (event: MouseEvent) => boolean;
} {
  let press: Press | undefined;
  let tapped = false;
  let clickedAt: number | undefined;
  const pointOf = (event: PointerEvent): TouchPress => ({ x: event.clientX, y: event.clientY, at: event.timeStamp });
  return {
    onPointerDown: (event) => {
      tapped = false;
      clickedAt = undefined;
      press = event.pointerType === 'touch' && event.isPrimary ? { id: event.pointerId, point: pointOf(event) } : undefined;
    },
    onPointerUp: (event) => {
      const down = press;
      press = undefined;
      tapped = !!down && down.id === event.pointerId && isTapRelease(down.point, pointOf(event));
    },
    onPointerCancel: () => {
      press = undefined;
      tapped = false;
    },
    onTouchEnd: (event) => {
      const button = event.currentTarget;
      if (!tapped || !event.cancelable || !(button instanceof HTMLElement)) return;
      tapped = false;
      if (!bursts.takeRelease()) return;
      // No emulated mouse events and no click of the browser's after this.
      event.preventDefault();
      clickedAt = event.timeStamp;
      // Focused as the browser's mousedown would, so the focus comes back here when a page opened closes.
      button.focus({ preventScroll: true });
      button.click();
    },
    isLateClick: (event) => {
      const late = clickedAt !== undefined && event.isTrusted && event.detail > 0 && event.timeStamp - clickedAt < LATE_CLICK_MS;
      if (late) clickedAt = undefined;
      return late;
    },
  };
}

/**
 * A button's handlers that make a finger's tap call `onClick` at its release (`tapOnRelease`);
 * without `enabled` (fixed for the button's life), the browser's click as usual.
 */
export function useClickOnRelease(onClick: ((event: MouseEvent) => void) | undefined, enabled = true) {
  const [tap] = useState(() => (enabled ? tapOnRelease() : undefined));
  if (!tap) return { onClick };
  return {
    onPointerDown: tap.onPointerDown,
    onPointerUp: tap.onPointerUp,
    onPointerCancel: tap.onPointerCancel,
    onTouchEnd: tap.onTouchEnd,
    onClick: (event: MouseEvent) => {
      if (!tap.isLateClick(event)) onClick?.(event);
    },
  };
}
