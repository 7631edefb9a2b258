/*
 * Stacks wave bands from back to front over a gradient sky, each band reaching below the picture
 * and overlapping the one before it. Each layer has its own random crest, sampled into a polygon
 * that serves both for its shadow copies and for its fill.
 */
import { lch, mix } from '../colour';
import { sampleRamp } from '../palette';
import { n } from '../svg';
import type { Style } from './art';

/** Smooth swelling wave bands, each casting a soft shadow on the one behind it. */
export const waves: Style = ({ width: w, height: h, rng, palette, defs }) => {
  const { ramp, accent } = palette;
  const sky = defs.linear(0, 0, 0, h, [
    { at: 0, colour: ramp[4]! },
    { at: 1, colour: mix(ramp[3]!, accent, 0.2) },
  ]);
  const parts = [`<rect width="${w}" height="${h}" fill="${sky}"/>`];
  const layers = rng.int(6, 9);
  const top = rng.range(0.12, 0.3) * h;
  const tilt = rng.range(-0.12, 0.12) * h;
  const segments = 60;
  const light = rng.chance(0.5);
  for (let k = 0; k < layers; k++) {
    const t = k / (layers - 1);
    const baseY = top + (h - top) * (k / layers);
    const amp = rng.range(0.03, 0.07) * h;
    const freq = rng.range(0.45, 1.1);
    const phase = rng.range(0, Math.PI * 2);
    const ripple = rng.range(0, 0.25);
    const crest = (x: number) => {
      const u = (x / w) * Math.PI * 2 * freq + phase;
      // Neighbouring layers tilt opposite ways, so their crests don't run parallel. The 2.3
      // multiple keeps the small ripple from repeating identically on each swell.
      return baseY + tilt * (x / w - 0.5) * (k % 2 ? 1 : -1) + amp * (Math.sin(u) + ripple * Math.sin(u * 2.3 + phase));
    };
    const coords: string[] = [];
    for (let i = 0; i <= segments; i++) {
      const x = (i / segments) * (w + 40) - 20;
      coords.push(`${n(x)},${n(crest(x))}`);
    }
    const shape = `-20,${h + 40} ${coords.join(' ')} ${w + 20},${h + 40}`;
    // From back to front the ramp position falls from 0.95 to 0.2, or from 0.85 to 0.05.
    const colour = sampleRamp(ramp, light ? 0.95 - 0.75 * t : 0.85 - 0.8 * t);
    const fill = defs.boxLinear([
      { at: 0, colour: lch(colour.l + 0.05, colour.c, colour.h + 6) },
      { at: 1, colour: lch(colour.l - 0.06, colour.c, colour.h - 6) },
    ], 70);
    // Stacked faint copies make a soft shadow at a fraction of a blur filter's cost.
    for (let s = 1; s <= 8; s++) parts.push(`<polygon points="${shape}" fill="#000000" opacity="0.035" transform="translate(0 ${-s * 4})"/>`);
    // Painted after the shadow copies, this leaves only their strips above the crest: roughly 25%
    // black where all eight overlap, fading to 3.5% at the top.
    parts.push(`<polygon points="${shape}" fill="${fill}"/>`);
  }
  return parts.join('');
};
