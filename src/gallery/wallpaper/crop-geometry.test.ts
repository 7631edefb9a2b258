/*
 * Checks the crop geometry on numbers small enough to follow by hand. The functions form a chain:
 * the picture's transform gives its bounds on the canvas, a frame is placed and then moved or
 * resized within those bounds, and the final frame is turned back into picture pixels. Frames and
 * bounds are in canvas pixels, remembered places are fractions of the bounds, and crop regions are
 * whole picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { constrainFrame, cropRegion, imageBounds, keyedFrame, placedFrame, uprightAspectRatio } from './crop-geometry';
import type { Rect } from '../../toolkit/geometry';

// A 1080x2340 picture contained in a 400x700 canvas: scale 700/2340, centred.
const natural = { width: 1080, height: 2340 };
/**
 * The height is the tighter limit: 700 / 2340 is about 0.299, while 400 / 1080 would be about
 * 0.370. The picture is then about 323 wide, with a gap on either side.
 */
const scale = 700 / 2340;
const shownWidth = 1080 * scale;
// The matrix Cropper.js gives it: scaled about its centre, then moved so the centres meet.
const matrix = [scale, 0, 0, scale, 200 - 540, 350 - 1170];

describe('imageBounds', () => {
  it('finds the contained picture on the canvas', () => {
    // The matrix scales about the picture's centre, so its last two numbers are not the corner.
    // Across: 540 - 540 * scale - 340 is about 38.5, the left gap. Down: 1170 - 350 - 820 = 0.
    const bounds = imageBounds(matrix, natural);
    expect(bounds.x).toBeCloseTo((400 - shownWidth) / 2);
    expect(bounds.y).toBeCloseTo(0);
    expect(bounds.width).toBeCloseTo(shownWidth);
    expect(bounds.height).toBeCloseTo(700);
  });
});

describe('placedFrame', () => {
  // A picture shown 200 x 400 at (50, 10); frames of width / height 0.5.
  const bounds = { x: 50, y: 10, width: 200, height: 400 };
  // `restore` is in fractions of the bounds, `want` in canvas pixels. A place at 0.25, 0.5 lands
  // at 50 + 0.25 * 200 = 100 and 10 + 0.5 * 400 = 210. One at 0.75 starts at 200 and would end at
  // 300, past the edge at 250, so it moves back to 150 with its size kept.
  const cases: { name: string; restore?: Rect; ratio?: number; want: Rect }[] = [
    { name: 'the largest frame, centred, limited by the width', want: { x: 50, y: 10, width: 200, height: 400 } },
    { name: 'the largest frame, centred, limited by the height', ratio: 0.25, want: { x: 100, y: 10, width: 100, height: 400 } },
    { name: 'an earlier place kept', restore: { x: 0.25, y: 0.5, width: 0.5, height: 0.5 }, want: { x: 100, y: 210, width: 100, height: 200 } },
    { name: 'an earlier place past the edge moved back onto the picture', restore: { x: 0.75, y: 0.8, width: 0.5, height: 0.5 }, want: { x: 150, y: 210, width: 100, height: 200 } },
    { name: 'an earlier frame too big for the picture now shrunk to the largest', restore: { x: 0, y: 0, width: 1.5, height: 1.5 }, want: { x: 50, y: 10, width: 200, height: 400 } },
    { name: 'an earlier frame too small grown to the smallest', restore: { x: 0, y: 0, width: 0.01, height: 0.01 }, want: { x: 50, y: 10, width: 48, height: 96 } },
  ];
  it.each(cases)('$name', ({ restore, ratio = 0.5, want }) => {
    const frame = placedFrame(bounds, ratio, 48, restore);
    expect(frame).toEqual(want);
  });
});

describe('cropRegion', () => {
  it('maps the frame to the picture pixels it covers', () => {
    const bounds = imageBounds(matrix, natural);
    // Built from picture pixels times the scale, so the mapping has to undo both the left gap and
    // the scale. The exact comparison leaves no room for fractions of a pixel.
    const frame = { x: bounds.x + 10 * scale, y: 100 * scale, width: 500 * scale, height: 1000 * scale };
    expect(cropRegion(frame, matrix, natural)).toEqual({ x: 10, y: 100, width: 500, height: 1000 });
  });

  it('covers the whole picture for a frame over all of it', () => {
    const bounds = imageBounds(matrix, natural);
    expect(cropRegion(bounds, matrix, natural)).toEqual({ x: 0, y: 0, width: 1080, height: 2340 });
  });

  it('scales to a decoded picture of another size and never leaves it', () => {
    const bounds = imageBounds(matrix, natural);
    // Hangs over by 5 canvas pixels on each side. That is about 17 picture pixels, or 8 in the
    // half-size decode, and must be cut off at 0 and at 540 x 1170.
    const overhanging = { x: bounds.x - 5, y: -5, width: bounds.width + 10, height: 710 };
    expect(cropRegion(overhanging, matrix, natural, { width: 540, height: 1170 })).toEqual({ x: 0, y: 0, width: 540, height: 1170 });
  });
});

describe('constrainFrame', () => {
  const bounds = { x: 50, y: 0, width: 300, height: 600 };
  const aspect = 0.5;
  const current = { x: 100, y: 100, width: 100, height: 200 };

  // A frame of the current size counts as a move and is shifted back: 300 + 100 passes the right
  // edge at 350, so x becomes 250. Another size is a resize: the top left corner stays and the
  // size shrinks. From x 100 there are 250 left across, and from y 100 there are 500 left down,
  // which at this ratio is the same limit.
  it.each([
    ['a move inside is kept', { x: 120, y: 150, width: 100, height: 200 }, { x: 120, y: 150, width: 100, height: 200 }],
    ['a move past the right edge is shifted back', { x: 300, y: 150, width: 100, height: 200 }, { x: 250, y: 150, width: 100, height: 200 }],
    ['a move above the top is shifted down', { x: 120, y: -40, width: 100, height: 200 }, { x: 120, y: 0, width: 100, height: 200 }],
    ['a resize past the bottom stops at the bottom', { x: 100, y: 100, width: 300, height: 600 }, { x: 100, y: 100, width: 250, height: 500 }],
    ['a resize past the right stops at the right', { x: 100, y: 100, width: 260, height: 520 }, { x: 100, y: 100, width: 250, height: 500 }],
  ])('%s', (_case, next, expected) => {
    expect(constrainFrame(current, next, bounds, aspect, 40)).toEqual(expected);
  });

  it('keeps the aspect ratio it is locked to', () => {
    const frame = constrainFrame(current, { x: 100, y: 100, width: 400, height: 800 }, bounds, aspect, 40)!;
    expect(frame.width / frame.height).toBeCloseTo(aspect);
  });

  it('refuses a frame below the minimum width', () => {
    // Undefined means no change at all, not a frame grown to the minimum; `placedFrame`, by
    // contrast, does grow one.
    expect(constrainFrame(current, { x: 100, y: 100, width: 30, height: 60 }, bounds, aspect, 40)).toBeUndefined();
  });
});

describe('uprightAspectRatio', () => {
  // Turning the phone must not change the ratio, and a size of zero must not lead to a division by
  // zero, so it gets 9 / 16.
  it.each([
    ['an upright phone', { width: 412, height: 915 }, 412 / 915],
    ['the same phone on its side', { width: 915, height: 412 }, 412 / 915],
    ['a square window', { width: 600, height: 600 }, 1],
    ['a window not laid out yet', { width: 0, height: 0 }, 9 / 16],
  ])('is short side over long side for %s', (_, size, ratio) => {
    expect(uprightAspectRatio(size)).toBeCloseTo(ratio, 10);
  });
});

describe('keyedFrame', () => {
  const bounds = { x: 0, y: 0, width: 200, height: 400 };
  const frame = { x: 50, y: 100, width: 90, height: 160 };
  const ratio = 90 / 160;

  // Arrows move by 2, with Shift by 20. Plus and minus change the width by 5 percent, and PageUp
  // with Shift by 20 percent, about the centre: 90 * 1.05 = 94.5, and x moves by half the gain,
  // from 50 to 47.75. A key with no meaning here gives undefined.
  it.each<[string, boolean, Partial<Rect> | undefined]>([
    ['ArrowRight', false, { x: 52, y: 100, width: 90 }],
    ['ArrowLeft', true, { x: 30, y: 100 }],
    ['ArrowDown', false, { x: 50, y: 102 }],
    ['ArrowUp', true, { x: 50, y: 80 }],
    ['+', false, { width: 94.5, x: 47.75 }],
    ['-', false, { width: 85.5, x: 52.25 }],
    ['PageUp', true, { width: 108 }],
    ['Enter', false, undefined],
  ])('%s (Shift %s)', (key, shift, expected) => {
    const next = keyedFrame(frame, key, shift, bounds, ratio, 48);
    // Compares just the fields a case names, with a small tolerance for rounding in the
    // arithmetic.
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(next).toMatchObject(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v as number, 6)])));
    if (next) expect(next.width / next.height).toBeCloseTo(ratio, 9);
  });

  it('stays on the picture and says when nothing can change', () => {
    // Touches the right edge (110 + 90 = 200) and the top. Growing it by a fifth about its centre
    // would put it at x 101, ending at 209, and at y -16; sliding it back gives x 92 and y 0.
    const atEdge = { x: 110, y: 0, width: 90, height: 160 };
    expect(keyedFrame(atEdge, 'ArrowRight', false, bounds, ratio, 48)).toBeUndefined();
    expect(keyedFrame(atEdge, 'ArrowUp', true, bounds, ratio, 48)).toBeUndefined();
    // Grown at the edge: as big as asked, slid back onto the picture.
    expect(keyedFrame(atEdge, '+', true, bounds, ratio, 48)).toMatchObject({ x: expect.closeTo(92, 6), y: 0, width: expect.closeTo(108, 6) });
    // Already at the minimum width of 48, so shrinking changes nothing and the answer is
    // undefined.
    const smallest = { x: 10, y: 10, width: 48, height: 48 / ratio };
    expect(keyedFrame(smallest, '-', false, bounds, ratio, 48)).toBeUndefined();
  });
});
