import { useLayoutEffect, useRef } from 'preact/hooks';

const EDGE_PX = 20;

/** Calls `onOpen` when a touch starting at the start edge swipes inwards. */
export function useEdgeSwipe(target: { current: HTMLElement | null }, enabled: boolean, onOpen: () => void): void {
  const openRef = useRef(onOpen);
  openRef.current = onOpen;
  // Listening from the commit: an effect would leave the frame's first paint deaf to a swipe.
  useLayoutEffect(() => {
    const el = target.current;
    if (!el || !enabled) return;
    let start: { x: number; y: number; id: number } | null = null;
    const down = (e: PointerEvent) => {
      const left = el.getBoundingClientRect().left;
      if (e.clientX - left <= EDGE_PX) start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      if (dx > 40 && Math.abs(e.clientY - start.y) < dx) {
        start = null;
        openRef.current();
      }
    };
    const up = () => (start = null);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [target.current, enabled]);
}
