/*
 * Builds the picture as SVG markup from back to front: an opaque ground, three wide washes of one
 * ramp colour, then a group of discs. Each gradient is registered in the shared defs and only its
 * reference enters the markup, so the returned string needs those defs to be drawn. Values are
 * taken from rng in call order, so a draw added or moved shifts what the later ones receive.
 */
import { lch, mix, shade, type Lch } from '../colour';
import { n } from '../svg';
import type { Style } from './art';

/** Out-of-focus lights gathered along a soft diagonal band over a dark ground. */
export const bokeh: Style = ({ width: w, height: h, rng, palette, defs }) => {
  const { ramp, accent } = palette;
  const ground = defs.linear(0, 0, w * rng.range(0.2, 0.8), h, [
    { at: 0, colour: shade(ramp[0]!, -0.06) },
    { at: 0.55, colour: ramp[1]! },
    { at: 1, colour: shade(ramp[0]!, -0.08) },
  ]);
  const parts = [`<rect width="${w}" height="${h}" fill="${ground}"/>`];
  for (let i = 0; i < 3; i++) {
    const fill = defs.radial(rng.range(0, w), rng.range(0.1, 0.9) * h, rng.range(0.5, 0.9) * w, [
      { at: 0, colour: ramp[2]!, opacity: 0.55 },
      { at: 1, colour: ramp[2]!, opacity: 0 },
    ]);
    parts.push(`<rect width="${w}" height="${h}" fill="${fill}"/>`);
  }

  const vivid = (c: Lch, l: number) => lch(l, Math.max(c.c, 0.12), c.h);
  // Each light yields two neighbouring entries in discFills, a rimmed disc at the even index and a
  // softer one at the odd index after it. The lookup in the loop relies on that pairing.
  const lights: Lch[] = [vivid(ramp[3]!, 0.78), vivid(ramp[4]!, 0.88), vivid(accent, 0.82), vivid(mix(accent, ramp[3]!, 0.5), 0.85), lch(0.96, 0.04, accent.h)];
  // Gradients in box units are shared by every disc of the same colour and softness.
  const discFills = lights.flatMap((colour) => [
    defs.boxRadial(colour, [[0, 0.42], [0.86, 0.5], [0.95, 0.62], [1, 0]]),
    defs.boxRadial(colour, [[0, 0.5], [0.7, 0.38], [1, 0]]),
  ]);

  const slope = rng.range(-0.6, 0.6);
  const centre = rng.range(0.35, 0.65) * h;
  const wobble = rng.range(0.05, 0.15) * h;
  const count = rng.int(55, 95);
  const discs: string[] = [];
  for (let i = 0; i < count; i++) {
    const depth = rng.next();
    const x = rng.range(-0.1, 1.1) * w;
    const band = centre + slope * (x - w / 2) + Math.sin((x / w) * Math.PI * 2 + slope) * wobble;
    const y = band + rng.gauss() * h * (0.08 + 0.12 * depth);
    // The power keeps most discs small: before the random factor, depth 0.5 gives about 55 and
    // depth 1 gives 204.
    const r = (14 + depth ** 2.2 * 190) * rng.range(0.7, 1.3);
    const opacity = 0.95 - depth * 0.6;
    // Near lights are the most out of focus: larger, fainter and softer.
    const fill = discFills[rng.int(0, lights.length - 1) * 2 + (depth > 0.65 ? 1 : 0)];
    discs.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}" opacity="${n(opacity)}"/>`);
  }
  // The blend mode sits on the group, so discs cover one another normally and the result is
  // screened onto the ground as a whole.
  parts.push(`<g style="mix-blend-mode:screen">${discs.join('')}</g>`);
  return parts.join('');
};
