/** Indeterminate circular progress indicator. */
export function CircularProgress({ size = 36, strokeWidth = 4, color, label = 'Loading' }: { size?: number; strokeWidth?: number; color?: string; label?: string }) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      class="k-circular-progress"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color: color ?? 'var(--primary)' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" stroke-width={strokeWidth} stroke-linecap="round" pathLength={100} />
    </svg>
  );
}

/** Indeterminate linear progress indicator. */
export function LinearProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div class="k-linear-progress" role="progressbar" aria-label={label}>
      <div class="k-linear-progress__bar" />
    </div>
  );
}
