import type { ComponentChildren, JSX } from 'preact';
import { useClickOnRelease } from './tap-bursts';

interface ButtonProps {
  onClick?: (event: MouseEvent) => void;
  children: ComponentChildren;
  label?: string;
  style?: JSX.CSSProperties;
  class?: string;
  disabled?: boolean;
}

/** A flat text button with an ink highlight. */
export function TextButton({ onClick, children, label, style, class: cls, disabled }: ButtonProps) {
  return (
    <button type="button" class={`k-button k-button--text ${cls ?? ''}`} aria-label={label} style={style} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}

/** An outlined button. */
export function OutlinedButton({ onClick, children, label, style, class: cls, disabled }: ButtonProps) {
  return (
    <button type="button" class={`k-button k-button--outlined ${cls ?? ''}`} aria-label={label} style={style} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}

/**
 * A floating action button; `extended` draws a pill with a label. `clickOnRelease`: a finger's tap
 * clicks at its release, without the browser's emulated mouse events before it.
 */
export function Fab({ onClick, children, label, style, class: cls, extended, clickOnRelease }: ButtonProps & { extended?: boolean; clickOnRelease?: boolean }) {
  const clicks = useClickOnRelease(onClick, !!clickOnRelease);
  return (
    <button
      type="button"
      class={`k-fab ${extended ? 'k-fab--extended' : ''} ${cls ?? ''}`}
      aria-label={label}
      style={style}
      {...clicks}
    >
      {children}
    </button>
  );
}

/** A round icon button (app bars, toolbars). */
export function IconButton({ onClick, children, label, style, class: cls, pressed }: ButtonProps & { label: string; pressed?: boolean }) {
  return (
    <button type="button" class={`k-icon-button ${cls ?? ''}`} aria-label={label} title={label} aria-pressed={pressed} style={style} onClick={onClick}>
      {children}
    </button>
  );
}
