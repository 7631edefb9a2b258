import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

const EDGE_PX = 20;
const DRAWER_WIDTH = 304;

/** A modal navigation drawer sliding from the start edge, with a scrim. */
export function DrawerPanel({ open, onClose, children, label = 'Navigation menu' }: { open: boolean; onClose: () => void; children: ComponentChildren; label?: string }) {
  return (
    <div class={`k-drawer-layer ${open ? 'k-drawer-layer--open' : ''}`} aria-hidden={!open} inert={!open}>
      <div class="k-drawer-scrim" onClick={onClose} />
      <nav class="k-drawer" aria-label={label} style={{ width: `min(${DRAWER_WIDTH}px, 85vw)` }}>
        {children}
      </nav>
    </div>
  );
}

/** Calls `onOpen` when a touch starting at the start edge swipes inwards. */
export function useEdgeSwipe(target: { current: HTMLElement | null }, enabled: boolean, onOpen: () => void): void {
  const openRef = useRef(onOpen);
  openRef.current = onOpen;
  useEffect(() => {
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
