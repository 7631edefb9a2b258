import type { ComponentChildren } from 'preact';

/** A list row: leading widget, title, tappable. */
export function ListRow({ leading, title, onTap, label }: { leading?: ComponentChildren; title: ComponentChildren; onTap?: () => void; label?: string }) {
  return (
    <button type="button" class="k-list-row" onClick={onTap} aria-label={label}>
      {leading !== undefined && <span class="k-list-row__leading">{leading}</span>}
      <span class="k-list-row__title">{title}</span>
    </button>
  );
}

/** A horizontal rule taking `height` of space with a line of `thickness`. */
export function Divider({ height = 16, thickness = 1, indent = 0, color }: { height?: number; thickness?: number; indent?: number; color?: string }) {
  return (
    <div role="separator" class="k-divider" style={{ height: `${height}px`, paddingLeft: `${indent}px` }}>
      <div style={{ height: `${thickness}px`, background: color ?? 'var(--divider)' }} />
    </div>
  );
}
