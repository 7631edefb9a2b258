import { lch, type Lch } from '../colour';
import type { Style } from './art';

/** Large overlapping glows of vivid neighbouring hues, like a blurred colour mesh. */
export const gradientField: Style = ({ width: w, height: h, rng, palette, defs }) => {
  const { ramp } = palette;
  const dark = rng.chance(0.4);
  // Hues stay neighbours: glows of opposite hues would blend into grey.
  // Dark olive reads as mud, so dark fields move those hues on to teal.
  const hue = dark && ramp[2]!.h > 70 && ramp[2]!.h < 140 ? ramp[2]!.h + 90 : ramp[2]!.h;
  const travel = rng.range(50, 110) * (rng.chance(0.5) ? 1 : -1);
  const chroma = rng.range(0.14, 0.2);
  const vivid = (t: number, l: number): Lch => lch(l, chroma, hue + travel * t);
  const base = dark ? lch(0.2, 0.09, hue) : vivid(0.5, 0.72);
  const ground = defs.linear(0, 0, w * rng.range(0, 1), h, [
    { at: 0, colour: dark ? lch(0.15, 0.07, hue + travel) : vivid(0, 0.78) },
    { at: 1, colour: base },
  ]);
  const parts = [`<rect width="${w}" height="${h}" fill="${ground}"/>`];
  const glows = rng.int(4, 6);
  for (let i = 0; i < glows; i++) {
    const t = rng.next();
    const colour = vivid(t, dark ? rng.range(0.45, 0.68) : rng.range(0.6, 0.88));
    const cx = rng.range(-0.15, 1.15) * w;
    const cy = (i + rng.range(0, 1)) * (h / glows);
    const r = rng.range(0.6, 1.1) * w;
    const strength = rng.range(0.7, 0.95);
    const fill = defs.radial(cx, cy, r, [
      { at: 0, colour, opacity: strength },
      { at: 0.45, colour, opacity: strength * 0.55 },
      { at: 1, colour, opacity: 0 },
    ], rng.range(0.8, 1.7));
    parts.push(`<rect width="${w}" height="${h}" fill="${fill}"/>`);
  }
  const highlight = defs.radial(rng.range(0.2, 0.8) * w, rng.range(0.15, 0.5) * h, w * 0.5, [
    { at: 0, colour: lch(0.97, 0.03, hue + travel), opacity: dark ? 0.25 : 0.45 },
    { at: 1, colour: lch(0.97, 0.03, hue + travel), opacity: 0 },
  ], 1.4);
  parts.push(`<rect width="${w}" height="${h}" fill="${highlight}"/>`);
  return parts.join('');
};
