/**
 * How far the dashboard's app bar has moved up out of view after the content scrolled from
 * `previousScroll` to `scroll`. A floating bar leaves with the content and comes back on any
 * scroll towards the top; a plain one only comes back with the top of the content. At the top
 * (or in an overscroll above it) the bar is fully shown.
 */
export function nextBarOffset(previousOffset: number, previousScroll: number, scroll: number, barHeight: number, floating: boolean): number {
  const top = Math.max(0, scroll);
  const clamp = (value: number) => Math.min(barHeight, Math.max(0, value));
  if (!floating) return clamp(top);
  return Math.min(clamp(previousOffset + (top - Math.max(0, previousScroll))), top);
}
