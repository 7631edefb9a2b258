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

  // One press on a button wired with the handlers; answers the clicks it got and whether the release was cancelled.
  function press(steps: ('down' | 'move' | 'cancel' | 'up' | 'touchend' | 'browser click')[], pointerType = 'touch') {
    const button = document.createElement('button');
    document.body.append(button);
    const tap = tapOnRelease();
    const clicks: string[] = [];
    button.addEventListener('click', (event) => void (tap.isLateClick(event) || clicks.push(event.isTrusted ? 'browser' : 'at release')));
    let cancelled = false;
    const pointer = (x: number, timeStamp: number) => ({ pointerType, isPrimary: true, pointerId: 1, clientX: x, clientY: 50, timeStamp }) as unknown as PointerEvent;
    let x = 50;
    for (const step of steps) {
      if (step === 'down') tap.onPointerDown(pointer(x, 0));
      else if (step === 'move') x += 3 * TAP_SLOP_PX;
      else if (step === 'cancel') tap.onPointerCancel();
      else if (step === 'up') tap.onPointerUp(pointer(x, 60));
      else if (step === 'touchend') tap.onTouchEnd({ currentTarget: button, cancelable: true, timeStamp: 70, preventDefault: () => (cancelled = true) } as unknown as TouchEvent);
      // The click a browser sends when the release was not cancelled (or does anyway).
      else if (!tap.isLateClick({ isTrusted: true, detail: 1, timeStamp: 90 } as MouseEvent)) clicks.push('browser');
    }
    const focused = document.activeElement === button;
    button.remove();
    return { clicks, cancelled, focused };
  }

  it('clicks a tapped button at the release, once, focused, with the browser click after it ignored', () => {
    expect(press(['down', 'up', 'touchend', 'browser click'])).toEqual({ clicks: ['at release'], cancelled: true, focused: true });
  });

  it.each<[string, Parameters<typeof press>[0], string?]>([
    ['a press that scrolls', ['down', 'cancel', 'touchend', 'browser click']],
    ['a finger that slides off', ['down', 'move', 'up', 'touchend', 'browser click']],
    ['a mouse', ['down', 'up', 'touchend', 'browser click'], 'mouse'],
  ])('leaves %s to the browser', (_name, steps, pointerType) => {
    expect(press(steps, pointerType)).toEqual({ clicks: ['browser'], cancelled: false, focused: false });
  });

  it("takes the keyboard's click after a tap", () => {
    const button = document.createElement('button');
    const tap = tapOnRelease();
    tap.onPointerDown({ pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 0, clientY: 0, timeStamp: 0 } as PointerEvent);
    tap.onPointerUp({ pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 0, clientY: 0, timeStamp: 50 } as PointerEvent);
    tap.onTouchEnd({ currentTarget: button, cancelable: true, timeStamp: 60, preventDefault: () => {} } as unknown as TouchEvent);
    expect(tap.isLateClick({ isTrusted: true, detail: 0, timeStamp: 100 } as MouseEvent)).toBe(false);
  });
});
