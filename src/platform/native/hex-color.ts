/** "#rrggbb" of an ARGB colour; the alpha is dropped, as launch screens and system bars are opaque. */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
