import type { ComponentChildren } from 'preact';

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
