// @vitest-environment happy-dom
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEdgeSwipe } from './edge-swipe';

/**
 * The div's ref is filled before layout effects run, so the hook finds its element on the first
 * render.
 */
function Frame({ enabled, onOpen }: { enabled: boolean; onOpen: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  useEdgeSwipe(root, enabled, onOpen);
  return <div ref={root} class="frame" />;
}

const host = document.createElement('div');
document.body.append(host);
// Unmounting runs the hook's cleanup, so each test starts with a new frame and no listeners left
// from the last.
afterEach(() => render(null, host));

/**
 * Sends the first point as the press, the rest as moves, and the release at the last point. The
 * pointer id stays the same throughout, since the hook ignores moves of another pointer.
 */
function swipe(path: [number, number][]) {
  const el = host.querySelector('.frame')!;
  const [first, ...rest] = path;
  const event = (type: string, [x, y]: [number, number]) => new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true });
  el.dispatchEvent(event('pointerdown', first!));
  for (const point of rest) el.dispatchEvent(event('pointermove', point));
  el.dispatchEvent(event('pointerup', path.at(-1)!));
}

describe('the edge swipe', () => {
  // With the frame's left edge at 0, a press at x 3 is within the 20px edge. Moving to 60 gives 57
  // across, over the 40 needed; with 120 down it is refused, because across must exceed down.
  it.each([
    { swipe: 'from the edge inwards', path: [[3, 400], [30, 402], [60, 402]], opens: 1 },
    { swipe: 'from inside the screen', path: [[40, 400], [90, 402], [140, 402]], opens: 0 },
    { swipe: 'from the edge, mostly downwards', path: [[3, 400], [50, 480], [60, 520]], opens: 0 },
    { swipe: 'from the edge, too short', path: [[3, 400], [30, 401]], opens: 0 },
  ] as { swipe: string; path: [number, number][]; opens: number }[])('a swipe $swipe opens the drawer $opens times', ({ path, opens }) => {
    const onOpen = vi.fn();
    render(<Frame enabled onOpen={onOpen} />, host);
    swipe(path);
    expect(onOpen).toHaveBeenCalledTimes(opens);
  });

  it('listens from the moment the frame is drawn, and not while disabled', () => {
    const onOpen = vi.fn();
    // No effects flushed: a swipe in the frame's first paint still opens.
    render(<Frame enabled onOpen={onOpen} />, host);
    swipe([[3, 400], [60, 402]]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    render(<Frame enabled={false} onOpen={onOpen} />, host);
    swipe([[3, 400], [60, 402]]);
    // Still one call in total: turning `enabled` off reran the effect, whose cleanup removed the
    // listeners.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
