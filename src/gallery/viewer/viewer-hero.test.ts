// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Rect } from '../../toolkit/geometry';
import { HeroFlight } from './viewer-hero';

/** Where the image of a flight is drawn at the flight's start: its box moved by the start transform the keyframes read. */
function startBox(image: HTMLImageElement, layer: HTMLElement): Rect {
  const transform = image.style.getPropertyValue('--pv-hero-from');
  // The leading comma skips the whole match. Offsets may be negative, but the scale is read as a
  // plain positive decimal; a transform in another form makes the match null and the test throws.
  const [, dx, dy, scale] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(transform)!.map(Number);
  // The image's box is relative to the layer and the layer's to the host, so both offsets are
  // added to reach the tile's coordinates. Scaling is counted from the box's top left corner.
  const x = parseFloat(layer.style.left) + parseFloat(image.style.left) + dx!;
  const y = parseFloat(layer.style.top) + parseFloat(image.style.top) + dy!;
  return { x, y, width: parseFloat(image.style.width) * scale!, height: parseFloat(image.style.height) * scale! };
}

describe('HeroFlight', () => {
  const tile = { x: 140, y: 500, width: 130, height: 130 };
  it.each([
    ['a viewer filling the host', { x: 0, y: 0, width: 412, height: 800 }],
    ['a viewer placed lower in the host', { x: 0, y: 56, width: 412, height: 700 }],
  ])('starts on the tile and lands on the centre square of %s', (_name, viewer) => {
    // The host is never attached to the document: positions are read from inline styles, so no
    // layout is needed.
    const host = document.createElement('div');
    const flight = new HeroFlight(host, 'blob:tile', tile, viewer);
    const layer = flight.element;
    const image = layer.querySelector('img')!;
    expect(layer.parentElement).toBe(host);
    expect(image.getAttribute('src')).toBe('blob:tile');
    const start = startBox(image, layer);
    // In the lower viewer the square is 412 wide at top (700 - 412) / 2 = 144, so dy is 500 - (56
    // + 144) = 300 and the sum returns to 500. The scale 130 / 412 is rounded, hence the
    // tolerance.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(start[key]).toBeCloseTo(tile[key], 6);
    // Landed: as wide as the viewer, in its middle.
    expect([layer.style.top, image.style.top, image.style.width]).toEqual([`${viewer.y}px`, `${(viewer.height - 412) / 2}px`, '412px']);
  });

  it('flies on from the tile to where the viewer and the picture turned out to be, and is gone once removed', () => {
    const host = document.createElement('div');
    const flight = new HeroFlight(host, 'blob:tile', tile, { x: 0, y: 0, width: 412, height: 800 });
    const image = flight.element.querySelector('img')!;
    // A landscape picture in a viewer less its banner: the square is the picture's height.
    flight.retarget({ x: 0, y: 0, width: 412, height: 750 }, { width: 1600, height: 900 });
    // Width limits the fit: 412 / 1600 = 0.2575, so the square's side is 900 * 0.2575 = 231.75 and
    // its top (750 - 231.75) / 2 = 259.125.
    expect([image.style.width, image.style.top]).toEqual([`${(412 * 900) / 1600}px`, `${(750 - (412 * 900) / 1600) / 2}px`]);
    const start = startBox(image, flight.element);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(start[key]).toBeCloseTo(tile[key], 6);

    flight.remove();
    expect(flight.removed).toBe(true);
    expect(host.childElementCount).toBe(0);
    // A removed flight ignores new bounds; otherwise this call would shrink the square to 56.25px.
    flight.retarget({ x: 0, y: 0, width: 100, height: 100 });
    expect(image.style.width).toBe(`${(412 * 900) / 1600}px`);
  });
});
