/**
 * Circular progress indicator: with a `value` (0 to 1) the arc shows that fraction from the top,
 * without one it spins.
 */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color,
  label = 'Loading',
  value,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
  value?: number;
}) {
  const r = (size - strokeWidth) / 2;
  const percent = value === undefined ? undefined : Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <svg
      class={`k-circular-progress${percent === undefined ? '' : ' k-circular-progress--determinate'}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color: color ?? 'var(--primary)', ...(percent === undefined ? {} : { '--k-progress': String(percent) }) }}
    >
      {percent !== undefined && <circle class="k-circular-progress__track" cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" stroke-width={strokeWidth} />}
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
