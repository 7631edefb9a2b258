/*
 * Turns an asset request into a complete SVG document, choosing a gallery picture, a gallery cover
 * or a link cover by the request's kind. Each of the three seeds its own random generator from a
 * kind prefix and a title, then forks it for the palette and the drawing, so no look depends on
 * the order of requests. The style functions, the vignette and the halo share one Defs per artwork
 * and register their gradients in it while the body is built. The document is therefore put
 * together last, once the definitions are complete.
 */
import { hex, lch, shade } from './colour';
import { makePalette, type Palette } from './palette';
import { SeededRandom } from './seeded-random';
import type { AssetRequest } from '../asset-list';
import { Defs, escapeText, n, points, svgDocument } from './svg';
import type { Art, Style } from './styles/art';
import { bokeh } from './styles/bokeh';
import { geometric } from './styles/geometric';
import { gradientField } from './styles/gradient-field';
import { lowPoly } from './styles/low-poly';
import { ridges } from './styles/ridges';
import { silk } from './styles/silk';
import { waves } from './styles/waves';

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 2340;

export const STYLES: Readonly<Record<string, Style>> = { gradientField, bokeh, waves, lowPoly, ridges, geometric, silk };

export interface ArtworkOptions {
  /** False when no font renders: the link cover then draws shapes only. */
  readonly text: boolean;
  /** Forces a style (for previews); otherwise the title's seed picks it. */
  readonly style?: string;
}

/**
 * Black stays fully transparent up to 0.55 of the gradient and then rises to the given strength at
 * its end, so the darkening gathers at the edges and the middle keeps its colours.
 */
function vignette({ width: w, height: h, defs }: Art, strength: number): string {
  const fill = defs.radial(w / 2, h / 2, h * 0.62, [
    { at: 0.55, colour: lch(0, 0, 0), opacity: 0 },
    { at: 1, colour: lch(0, 0, 0), opacity: strength },
  ], 1);
  return `<rect width="${w}" height="${h}" fill="${fill}"/>`;
}

/**
 * The new Defs on each call keeps the gradients of one artwork out of the next one's document.
 */
function canvas(rng: SeededRandom, palette: Palette): Art {
  return { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, rng, palette, defs: new Defs() };
}

/** The style a picture title is drawn in. */
export function pictureStyle(title: string): string {
  // The seed string must stay the same as in picture(), which relies on this choice. The pick runs
  // over the keys of STYLES, so adding, removing or reordering styles can change the look of
  // existing titles.
  return new SeededRandom(`picture:${title}`).fork('style').pick(Object.keys(STYLES));
}

/** A gallery picture: its look depends on the title alone, so a title shared by galleries shows the same. */
function picture(title: string, style?: string): string {
  const rng = new SeededRandom(`picture:${title}`);
  const name = style ?? pictureStyle(title);
  const art = canvas(rng.fork('draw'), makePalette(rng.fork('palette')));
  // The style runs before the vignette, which is painted over it. A forced style name that is not
  // a key of STYLES fails here, because the lookup gives undefined.
  const body = STYLES[name]!(art) + vignette(art, rng.range(0.12, 0.3));
  return svgDocument(art.width, art.height, art.defs, body);
}

type Emblem = (cx: number, cy: number, r: number) => string;

/**
 * Alternates outer points at r with inner points at r * inner, starting straight up because y
 * grows downwards in SVG. With 5 spikes, 0.45 and r = 190, point 0 lies 190 above the centre and
 * point 1 is 36 degrees further round at a distance of 85.5.
 */
function star(spikes: number, inner: number): Emblem {
  return (cx, cy, r) => {
    const coords: [number, number][] = [];
    for (let i = 0; i < spikes * 2; i++) {
      const a = (Math.PI * i) / spikes - Math.PI / 2;
      const d = i % 2 ? r * inner : r;
      coords.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
    }
    return `<polygon points="${points(coords)}" stroke-linejoin="round"/>`;
  };
}

/**
 * Emblems name no colour, so the surrounding group has to supply the fill and, for the outlined
 * ring and hexagon, the stroke. The order matters to the link cover, which takes them by index.
 */
const EMBLEMS: readonly Emblem[] = [
  star(5, 0.45),
  star(4, 0.28),
  star(8, 0.62),
  (cx, cy, r) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke-width="${n(r * 0.16)}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.45)}"/>`,
  (cx, cy, r) => `<polygon points="${points([[cx, cy - r], [cx + r * 0.75, cy], [cx, cy + r], [cx - r * 0.75, cy]])}"/>`,
  (cx, cy, r) => `<polygon points="${points(Array.from({ length: 6 }, (_, i) => [cx + r * Math.cos((Math.PI / 3) * i), cy + r * Math.sin((Math.PI / 3) * i)] as [number, number]))}" fill="none" stroke-width="${n(r * 0.14)}" stroke-linejoin="round"/><polygon points="${points(Array.from({ length: 6 }, (_, i) => [cx + r * 0.5 * Math.cos((Math.PI / 3) * i), cy + r * 0.5 * Math.sin((Math.PI / 3) * i)] as [number, number]))}"/>`,
];

/**
 * These must be keys of STYLES; the type is plain string, so a misspelt name would only fail when
 * a cover is drawn.
 */
const COVER_STYLES = ['gradientField', 'bokeh', 'silk', 'waves'];
// Covers sit side by side on one screen: hues from a few well-apart families tell them apart.
const COVER_HUES = [20, 50, 150, 195, 240, 285, 330, 0];

/** A gallery's cover: the gallery's own mood, with an emblem in the middle third, safe in every crop. */
function cover(title: string): string {
  const rng = new SeededRandom(`cover:${title}`);
  // Mood, hue, style and emblem are drawn from the same generator in this order, so a draw added
  // in between can change the later choices for existing titles.
  const palette = makePalette(rng.fork('palette'), rng.pick(['analogous', 'hueJourney', 'midnight']), rng.pick(COVER_HUES));
  const art = canvas(rng.fork('draw'), palette);
  const base = STYLES[rng.pick(COVER_STYLES)]!(art);
  const cx = PICTURE_WIDTH / 2;
  const cy = PICTURE_HEIGHT / 2;
  const halo = art.defs.radial(cx, cy, 520, [
    { at: 0, colour: palette.ramp[4]!, opacity: 0.5 },
    { at: 0.5, colour: palette.ramp[4]!, opacity: 0.15 },
    { at: 1, colour: palette.ramp[4]!, opacity: 0 },
  ]);
  // The emblem's radius of 190 fits inside the disc of radius 300 drawn below. The disc spans y
  // 870 to 1470, within the middle third of 780 to 1560.
  const emblem = rng.pick(EMBLEMS)(cx, cy, 190);
  const ink = hex(lch(0.97, 0.02, palette.accent.h));
  const body = base
    + `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${halo}"/>`
    + `<circle cx="${cx}" cy="${cy}" r="300" fill="#ffffff" fill-opacity="0.14" stroke="#ffffff" stroke-opacity="0.45" stroke-width="4"/>`
    + `<g fill="${hex(shade(palette.ramp[0]!, -0.1))}" stroke="${hex(shade(palette.ramp[0]!, -0.1))}" opacity="0.35" transform="translate(6 12)">${emblem}</g>`
    + `<g fill="${ink}" stroke="${ink}">${emblem}</g>`;
  return svgDocument(art.width, art.height, art.defs, body);
}

/** An invitation to the publisher's other apps: a grid of app icons and, where fonts render, a caption. */
function linkCover(title: string, withText: boolean): string {
  const rng = new SeededRandom(`linkCover:${title}`);
  const palette = makePalette(rng.fork('palette'), 'hueJourney');
  const art = canvas(rng.fork('draw'), palette);
  const base = gradientField(art);
  const cx = PICTURE_WIDTH / 2;
  // Everything sits inside the centred square, which is what a full-width square card shows.
  const top = PICTURE_HEIGHT / 2 - 540;
  // Without a caption the icons grow to fill the panel. With text the grid is 3 * 120 + 2 * 30 =
  // 420 high and ends at top + 550, above the first caption line; without it, it is 598 high and
  // ends at top + 828.
  const gridTop = top + (withText ? 130 : 230);
  const tile = withText ? 120 : 170;
  const gap = withText ? 30 : 44;
  // Nine hues 40 degrees apart go once round the circle without a repeat, and each row is lighter
  // than the one above.
  const iconColours = [0.65, 0.72, 0.8].flatMap((l, row) => [0, 1, 2].map((col) => lch(l, 0.14, palette.accent.h + (row * 3 + col) * 40)));
  const icons: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // Half the grid's width is 1.5 tiles plus one gap, which centres it: with text, 540 - 210
      // puts the columns at x = 330, 480 and 630.
      const x = cx - (tile * 1.5 + gap) + col * (tile + gap);
      const y = gridTop + row * (tile + gap);
      const colour = iconColours[row * 3 + col]!;
      icons.push(`<rect x="${n(x + 4)}" y="${n(y + 10)}" width="${tile}" height="${tile}" rx="${n(tile * 0.26)}" fill="#000000" opacity="0.18"/>`);
      icons.push(`<rect x="${n(x)}" y="${n(y)}" width="${tile}" height="${tile}" rx="${n(tile * 0.26)}" fill="${hex(colour)}"/>`);
      icons.push(`<rect x="${n(x)}" y="${n(y)}" width="${tile}" height="${tile / 2}" rx="${n(tile * 0.26)}" fill="#ffffff" opacity="0.16"/>`);
      // The ring and hexagon have no fill and this group sets no stroke, so the replacement gives
      // them a white one, scaled to the tile. Nine tiles share six emblems, so the last row
      // repeats the first.
      icons.push(`<g fill="#ffffff" opacity="0.92">${EMBLEMS[(row * 3 + col) % EMBLEMS.length]!(x + tile / 2, y + tile / 2, tile * 0.28).replace(/stroke-width="[^"]*"/g, `stroke="#ffffff" stroke-width="${n(tile * 0.05)}"`)}</g>`);
    }
  }
  const panel = `<rect x="${cx - 450}" y="${top + 70}" width="900" height="940" rx="70" fill="${hex(shade(palette.ramp[0]!, -0.05))}" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>`;
  let caption = '';
  if (withText) {
    const font = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" text-anchor="middle"';
    const ink = hex(shade(palette.ramp[1]!, -0.05));
    // The dark copy, 5 units lower, comes first because SVG paints in document order and the white
    // text must lie on top.
    const line = (text: string, y: number, size: number) =>
      `<text x="${cx}" y="${y + 5}" ${font} font-size="${size}" fill="#000000" opacity="0.25">${escapeText(text)}</text>`
      + `<text x="${cx}" y="${y}" ${font} font-size="${size}" fill="#ffffff">${escapeText(text)}</text>`;
    caption = line('More apps', top + 700, 112) + line('from us', top + 820, 112)
      + `<rect x="${cx - 180}" y="${top + 870}" width="360" height="84" rx="42" fill="#ffffff"/>`
      + `<text x="${cx - 22}" y="${top + 926}" ${font} font-size="44" fill="${ink}">Explore</text>`
      + `<path d="M${cx + 92},${top + 896} l26,16 l-26,16" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return svgDocument(art.width, art.height, art.defs, base + panel + icons.join('') + caption);
}

/** The SVG of a request's artwork; undecodable requests have none. */
export function artworkSvg(request: AssetRequest, options: ArtworkOptions): string {
  switch (request.kind) {
    case 'picture':
      return picture(request.title, options.style);
    case 'cover':
      // The gallery title seeds the cover when there is one; the request's own title is used only
      // if it is null or undefined.
      return cover(request.galleryTitle ?? request.title);
    case 'linkCover':
      return linkCover(request.title, options.text);
    case 'undecodable':
      throw new Error(`${request.path}: an undecodable asset has no artwork`);
  }
}
