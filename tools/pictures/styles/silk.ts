/*
 * Draws two or three translucent ribbons over a gradient ground and a wide glow. Each ribbon has
 * two random edge curves; its threads are blends of them, and its faint body is the area they
 * enclose, traced along one and back along the other. Screen blending makes threads and ribbons
 * brighten what they cross.
 */
import { lch, shade } from '../colour';
import { n } from '../svg';
import type { Style } from './art';

/**
 * One cubic Bézier as x, y pairs: start, two control points, end. The flat form lets two curves be
 * blended index by index.
 */
type Curve = [number, number, number, number, number, number, number, number];

/** Flowing ribbons of fine lines, each line a blend between two curves. */
export const silk: Style = ({ width: w, height: h, rng, palette, defs }) => {
  const { ramp, accent } = palette;
  const ground = defs.linear(0, 0, w, h, [
    { at: 0, colour: shade(ramp[0]!, -0.05) },
    { at: 1, colour: ramp[2]! },
  ]);
  const parts = [`<rect width="${w}" height="${h}" fill="${ground}"/>`];
  const glow = defs.radial(rng.range(0.2, 0.8) * w, rng.range(0.3, 0.7) * h, w, [
    { at: 0, colour: ramp[2]!, opacity: 0.6 },
    { at: 1, colour: ramp[2]!, opacity: 0 },
  ]);
  parts.push(`<rect width="${w}" height="${h}" fill="${glow}"/>`);

  // Both ends lie a tenth of the width outside the picture, so the threads seem to run through it.
  const curve = (y: number): Curve => [
    -0.1 * w, y + rng.range(-0.15, 0.15) * h,
    rng.range(0.1, 0.5) * w, y + rng.range(-0.45, 0.45) * h,
    rng.range(0.5, 0.9) * w, y + rng.range(-0.45, 0.45) * h,
    1.1 * w, y + rng.range(-0.15, 0.15) * h,
  ];
  const ribbons = rng.int(2, 3);
  for (let r = 0; r < ribbons; r++) {
    // Two ribbons sit near 0.25 and 0.75 of the height, three also near 0.5. The maximum avoids
    // dividing by zero if the count were one.
    const y = h * (0.25 + 0.5 * (r / Math.max(1, ribbons - 1))) + rng.range(-0.08, 0.08) * h;
    const a = curve(y);
    const b = curve(y + rng.range(0.1, 0.25) * h);
    const lines = rng.int(40, 70);
    // The gradient spans the picture rather than each path, so body and threads share a colour at
    // the same x.
    const stroke = defs.linear(0, 0, w, 0, [
      { at: 0, colour: ramp[3]! },
      { at: 0.5, colour: r === 0 ? lch(Math.max(accent.l, 0.8), accent.c, accent.h) : ramp[4]! },
      { at: 1, colour: ramp[4]! },
    ]);
    const paths: string[] = [];
    for (let i = 0; i < lines; i++) {
      // Dividing by lines - 1 puts the first thread exactly on a and the last on b.
      const t = i / (lines - 1);
      const p = a.map((v, j) => v + (b[j]! - v) * t);
      paths.push(`M${n(p[0]!)},${n(p[1]!)} C${n(p[2]!)},${n(p[3]!)} ${n(p[4]!)},${n(p[5]!)} ${n(p[6]!)},${n(p[7]!)}`);
    }
    // A faint fill between the edge curves gives the ribbon a luminous body behind its threads.
    const body = `M${n(a[0])},${n(a[1])} C${n(a[2])},${n(a[3])} ${n(a[4])},${n(a[5])} ${n(a[6])},${n(a[7])} L${n(b[6])},${n(b[7])} C${n(b[4])},${n(b[5])} ${n(b[2])},${n(b[3])} ${n(b[0])},${n(b[1])} Z`;
    parts.push(`<path d="${body}" fill="${stroke}" opacity="0.16" style="mix-blend-mode:screen"/>`);
    parts.push(`<path d="${paths.join(' ')}" fill="none" stroke="${stroke}" stroke-width="${n(rng.range(2, 3.2))}" stroke-opacity="${n(rng.range(0.55, 0.8))}" style="mix-blend-mode:screen"/>`);
  }
  return parts.join('');
};
