/*
 * Paints a landscape from back to front: sky, stars at night, a glowing disc, then mountain layers
 * that hide what lies behind them. Each layer gets a fresh outline from ridgeProfile, a lower
 * baseline than the one before and a colour further from the horizon's and nearer to the dark
 * front's.
 */
import { hex, lch, mix, shade } from '../colour';
import { n } from '../svg';
import type { Style } from './art';

/**
 * Rounds count up to a power of two and returns one value more, so every halving lands on an
 * index: both 50 and 64 give 65 heights. Roughness is the share of the spread kept at each
 * halving. The ends lie within -1 to 1, but points between them can go beyond.
 */
function ridgeProfile(rng: { range(a: number, b: number): number }, count: number, roughness: number): number[] {
  // Midpoint displacement: large features first, finer ones at every halving.
  const size = 2 ** Math.ceil(Math.log2(count));
  const heights = new Array<number>(size + 1).fill(0);
  heights[0] = rng.range(-1, 1);
  heights[size] = rng.range(-1, 1);
  let spread = 1;
  for (let step = size; step > 1; step /= 2) {
    // Each pass fills the points midway between those already set, so the coarse steps must come
    // first. With size 64 the first pass sets 32 from the two ends, and the next sets 16 and 48.
    for (let i = step / 2; i < size; i += step) {
      heights[i] = (heights[i - step / 2]! + heights[i + step / 2]!) / 2 + rng.range(-spread, spread);
    }
    spread *= roughness;
  }
  return heights;
}

/** Mountain ridges fading into haze towards a glowing sky, with sun or moon. */
export const ridges: Style = ({ width: w, height: h, rng, palette, defs }) => {
  const { ramp, accent } = palette;
  const night = rng.chance(0.35);
  const horizon = night ? ramp[2]! : mix(ramp[4]!, accent, 0.3);
  const zenith = night ? shade(ramp[0]!, -0.05) : ramp[2]!;
  const sky = defs.linear(0, 0, 0, h * 0.7, [
    { at: 0, colour: zenith },
    { at: 0.65, colour: mix(zenith, horizon, 0.7) },
    { at: 1, colour: horizon },
  ]);
  const parts = [`<rect width="${w}" height="${h}" fill="${sky}"/>`];

  if (night) {
    const stars: string[] = [];
    for (let i = 0; i < 140; i++) {
      // The power crowds stars towards the top and keeps them above about 0.43 of the height,
      // since 0.55 ** 1.4 is 0.43.
      stars.push(`<circle cx="${n(rng.range(0, w))}" cy="${n(rng.range(0, 0.55) ** 1.4 * h)}" r="${n(rng.range(0.8, 2.6))}" opacity="${n(rng.range(0.3, 0.9))}"/>`);
    }
    parts.push(`<g fill="#ffffff">${stars.join('')}</g>`);
  }
  const sunX = rng.range(0.2, 0.8) * w;
  const sunY = rng.range(0.28, 0.45) * h;
  const sunR = rng.range(70, 140);
  const sunColour = night ? lch(0.94, 0.03, accent.h) : lch(0.96, 0.06, accent.h);
  const glow = defs.radial(sunX, sunY, sunR * 5, [
    { at: 0, colour: sunColour, opacity: 0.55 },
    { at: 0.3, colour: sunColour, opacity: 0.18 },
    { at: 1, colour: sunColour, opacity: 0 },
  ]);
  parts.push(`<rect width="${w}" height="${h}" fill="${glow}"/><circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${hex(sunColour)}" opacity="0.92"/>`);

  const layers = rng.int(5, 7);
  const front = shade(ramp[0]!, -0.06);
  const roughness = rng.range(0.5, 0.62);
  for (let k = 0; k < layers; k++) {
    // With five layers t runs from 0.2 to 1, so even the farthest ridge differs a little from the
    // horizon.
    const t = (k + 1) / layers;
    const baseY = h * (0.42 + 0.5 * (k / layers) ** 0.9);
    const amp = h * (0.05 + 0.05 * rng.next()) * (1 - t * 0.3);
    const profile = ridgeProfile(rng, 64, roughness);
    // Points run from -10 to w + 10, which keeps the polygon's sides out of view. Heights are
    // subtracted because y grows downwards in SVG.
    const coords = profile.map((v, i) => `${n((i / (profile.length - 1)) * (w + 20) - 10)},${n(baseY - v * amp)}`);
    const colour = mix(horizon, front, t ** 0.8);
    const fill = defs.boxLinear([
      { at: 0, colour },
      { at: 1, colour: mix(colour, horizon, 0.35) },
    ]);
    parts.push(`<polygon points="-10,${h + 10} ${coords.join(' ')} ${w + 10},${h + 10}" fill="${fill}"/>`);
  }
  return parts.join('');
};
