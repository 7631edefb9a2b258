// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isTapRelease, TAP_BURST_GAP_MS, TAP_BURST_SLOP_PX, TAP_HOLD_MS, TAP_SLOP_PX, tapOnRelease, TapBursts } from './tap-bursts';

type Tap = { down: number; up: number; x?: number; y?: number };

/** Answers the burst of each press. */
function burstsOf(taps: Tap[]): number[] {
  const bursts = new TapBursts();
  return taps.map(({ down, up, x = 100, y = 100 }) => {
    bursts.down(down, { x, y });
    const burst = bursts.latestPress;
    bursts.up(up);
    return burst;
  });
}

describe('TapBursts', () => {
  it.each<[string, Tap[], number[]]>([
    ['a double tap', [{ down: 0, up: 60 }, { down: 200, up: 260 }], [1, 1]],
    ['taps just within the gap chain into one burst', [{ down: 0, up: 50 }, { down: 50 + TAP_BURST_GAP_MS, up: 700 }, { down: 700 + TAP_BURST_GAP_MS, up: 1400 }], [1, 1, 1]],
    ['a pause longer than the gap starts a new burst', [{ down: 0, up: 50 }, { down: 51 + TAP_BURST_GAP_MS, up: 700 }], [1, 2]],
    ['a long press is one tap, the next after a pause a new burst', [{ down: 0, up: 2000 }, { down: 2001 + TAP_BURST_GAP_MS, up: 2700 }], [1, 2]],
    ['a quick tap elsewhere is a new burst', [{ down: 0, up: 50 }, { down: 150, up: 200, x: 100 + TAP_BURST_SLOP_PX + 1 }], [1, 2]],
    ['a tap again within the slop continues it', [{ down: 0, up: 50 }, { down: 150, up: 200, x: 160, y: 160 }], [1, 1]],
  ])('%s', (_name, taps, expected) => {
    expect(burstsOf(taps)).toEqual(expected);
  });

  it('knows the burst going on while a finger is down and for the gap after it lifts, and none later', () => {
    const bursts = new TapBursts();
    expect(bursts.current(0)).toBeUndefined();
    bursts.down(100, { x: 0, y: 0 });
    expect(bursts.current(5000)).toBe(1);
    bursts.up(5000);
    expect(bursts.current(5000 + TAP_BURST_GAP_MS)).toBe(1);
    expect(bursts.current(5001 + TAP_BURST_GAP_MS)).toBeUndefined();
  });
});

describe('a tap at its release', () => {
  it.each<[string, { x: number; y: number; at: number }, boolean]>([
    ['lifted in place at once', { x: 100, y: 100, at: 80 }, true],
    ['moved within the slop', { x: 100 + TAP_SLOP_PX, y: 100, at: 80 }, true],
    ['moved beyond the slop', { x: 100, y: 101 + TAP_SLOP_PX, at: 80 }, false],
    ['held as long as a tap may be', { x: 100, y: 100, at: TAP_HOLD_MS }, true],
    ['held longer: a long press', { x: 100, y: 100, at: TAP_HOLD_MS + 1 }, false],
  ])('%s', (_name, up, tap) => {
    expect(isTapRelease({ x: 100, y: 100, at: 0 }, up)).toBe(tap);
  });

  type Step = 'down' | 'move' | 'cancel' | 'up' | 'touchend' | 'browser click';
  // Presses on a button wired with the handlers, 100 ms apart (one burst); answers the clicks it
  // got, the releases cancelled and whether it was focused.
  function presses(steps: Step[], pointerType = 'touch') {
    const button = document.createElement('button');
    document.body.append(button);
    const bursts = new TapBursts();
    const tap = tapOnRelease(bursts);
    const clicks: string[] = [];
    button.addEventListener('click', (event) => void (tap.isLateClick(event) || clicks.push(event.isTrusted ? 'browser' : 'at release')));
    let cancelled = 0;
    let x = 50;
    let t = 0;
    const pointer = () => ({ pointerType, isPrimary: true, pointerId: 1, clientX: x, clientY: 50, timeStamp: t }) as unknown as PointerEvent;
    for (const step of steps) {
      if (step === 'down') {
        t += 100;
        // The document's listener sees the press first.
        bursts.down(t, { x, y: 50 });
        tap.onPointerDown(pointer());
      } else if (step === 'move') x += 3 * TAP_SLOP_PX;
      else if (step === 'cancel') tap.onPointerCancel();
      else if (step === 'up') {
        t += 60;
        bursts.up(t);
        tap.onPointerUp(pointer());
      } else if (step === 'touchend') tap.onTouchEnd({ currentTarget: button, cancelable: true, timeStamp: t, preventDefault: () => void (cancelled += 1) } as unknown as TouchEvent);
      // The click a browser sends when the release was not cancelled (or sends anyway).
      else if (!tap.isLateClick({ isTrusted: true, detail: 1, timeStamp: t + 20 } as MouseEvent)) clicks.push('browser');
    }
    const focused = document.activeElement === button;
    button.remove();
    return { clicks, cancelled, focused };
  }
  const TAP: Step[] = ['down', 'up', 'touchend', 'browser click'];

  it('clicks a tapped button at the release, once, focused, with the browser click after it ignored', () => {
    expect(presses(TAP)).toEqual({ clicks: ['at release'], cancelled: 1, focused: true });
  });

  it('leaves the second tap of a burst to the browser', () => {
    expect(presses([...TAP, ...TAP])).toEqual({ clicks: ['at release', 'browser'], cancelled: 1, focused: true });
  });

  it.each<[string, Step[], string?]>([
    ['a press that scrolls', ['down', 'cancel', 'touchend', 'browser click']],
    ['a finger that slides off', ['down', 'move', 'up', 'touchend', 'browser click']],
    ['a mouse', TAP, 'mouse'],
  ])('leaves %s to the browser', (_name, steps, pointerType) => {
    expect(presses(steps, pointerType)).toEqual({ clicks: ['browser'], cancelled: 0, focused: false });
  });

  it("takes the keyboard's click after a tap", () => {
    const button = document.createElement('button');
    const bursts = new TapBursts();
    const tap = tapOnRelease(bursts);
    bursts.down(0, { x: 0, y: 0 });
    tap.onPointerDown({ pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 0, clientY: 0, timeStamp: 0 } as PointerEvent);
    tap.onPointerUp({ pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 0, clientY: 0, timeStamp: 50 } as PointerEvent);
    let cancelled = false;
    tap.onTouchEnd({ currentTarget: button, cancelable: true, timeStamp: 60, preventDefault: () => (cancelled = true) } as unknown as TouchEvent);
    expect(cancelled).toBe(true);
    expect(tap.isLateClick({ isTrusted: true, detail: 0, timeStamp: 100 } as MouseEvent)).toBe(false);
  });
});
