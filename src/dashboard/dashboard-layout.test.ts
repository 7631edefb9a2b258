/*
 * Checks the grid's geometry twice: first the pixel boxes, crops, eager flags and width rule, then
 * the CSS form of the same boxes, evaluated at the computed grid width and compared with the
 * pixels. Cards are reduced to a tile size and a margin, which is all the layout reads.
 */
import { describe, expect, it } from 'vitest';
import { insetsAll, type EdgeInsets } from '../definition';
import { dashboardLayout } from './dashboard-layout';

/**
 * Two cells high unless told otherwise, so a one-column card is twice as tall as wide before its
 * margin.
 */
const card = (crossAxisCells: number, margin: EdgeInsets = insetsAll(5), mainAxisCells = 2) => ({ tileSize: { crossAxisCells, mainAxisCells }, margin });
const box = (b: { x: number; y: number; width: number; height: number }) => [b.x, b.y, b.width, b.height];

describe('dashboardLayout', () => {
  it('insets each card by its margin and picks the cover crop that fits the box', () => {
    // Columns are 412 / 2 = 206 wide, so the first tile is 412 square and the next two start at y
    // 412. The third box begins at 412 + 10 = 422 and is 206 - 20 = 186 wide. A ratio of 402 /
    // 196, about 2.05, passes 1.5 and takes the tall crop.
    const layout = dashboardLayout([card(2), card(1), card(1, { left: 0, top: 10, right: 20, bottom: 0 })], 2, 412, 915);
    expect(layout.boxes.map(box)).toEqual([
      [5, 5, 402, 402],
      [5, 417, 196, 402],
      [206, 422, 186, 402],
    ]);
    expect(layout.boxes.map((b) => b.cover)).toEqual(['coverSquare', 'coverTall', 'coverTall']);
    expect(layout.height).toBe(824);
  });

  it('marks as eager exactly the cards whose tile starts inside the first screenful', () => {
    // Tiles start at 0, 412, 824, 1236; the visible area ends at 859 (915 less the app bar).
    const layout = dashboardLayout([card(2), card(2), card(2), card(2)], 2, 412, 859);
    expect(layout.boxes.map((b) => b.eager)).toEqual([true, true, true, false]);
  });

  it('keeps the phone grid at its width on a wide window', () => {
    const layout = dashboardLayout([card(2), card(1)], 2, 1280, 800);
    expect(layout.width).toBe(600);
    expect(layout.boxes.map(box)).toEqual([
      [5, 5, 590, 590],
      [5, 605, 290, 590],
    ]);
  });

  // The height is raised to at least 360 and capped at 600, then the available width limits the
  // result: 356 gives 360, while a 320 wide area stays 320.
  it.each<[string, number, number, number]>([
    ['a tablet', 768, 960, 600],
    ['a phone held sideways', 915, 356, 360],
    ['a short desktop window', 1280, 500, 500],
    ['a phone narrower than the minimum', 320, 300, 320],
  ])('narrows the grid to fit %s', (_name, width, height, expected) => {
    expect(dashboardLayout([card(2)], 2, width, height).width).toBe(expected);
  });

  // The tile is 180 by 360 and the margins take 400 each way, so both sides stop at 0. The zero
  // width also skips the ratio's division, leaving the square crop.
  it('gives a box without area to a card whose margins eat its tile', () => {
    const layout = dashboardLayout([card(1, insetsAll(200))], 2, 360, 800);
    expect(layout.boxes.map(box)).toEqual([[200, 200, 0, 0]]);
    expect(layout.boxes[0]!.cover).toBe('coverSquare');
  });
});

describe('dashboardLayout in CSS', () => {
  // calc(<share> * 100cqw + <px>px) at a grid `width` wide.
  const at = (css: string, width: number) => {
    // A string of another form makes the match null, and destructuring it throws, so a changed CSS
    // format fails the test.
    const [, share, px] = /^calc\((-?[\d.]+) \* 100cqw \+ (-?[\d.]+)px\)$/.exec(css)!;
    return Number(share) * width + Number(px);
  };

  it.each([
    [412, 915],
    [390, 844],
    [1280, 800],
    [915, 412],
  ])('places every box where the pixel layout does, in a %s x %s window', (width, height) => {
    const layout = dashboardLayout([card(2), card(1), card(1, { left: 0, top: 10, right: 20, bottom: 0 }), card(2)], 2, width, height);
    for (const box of layout.boxes) {
      const drawn = [box.css.left, box.css.top, box.css.width, box.css.height].map((css) => at(css, layout.width));
      drawn.forEach((value, i) => expect(value).toBeCloseTo([box.x, box.y, box.width, box.height][i]!, 6));
    }
    // The ratio is columns to rows in cells: here 2 / 6, so a 412 wide grid is 412 * 6 / 2 = 1236
    // high.
    const [columns, cells] = layout.css.aspectRatio!.split(' / ').map(Number);
    expect((layout.width * cells!) / columns!).toBeCloseTo(layout.height, 6);
  });
});
