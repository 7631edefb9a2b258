import { describe, expect, it } from 'vitest';
import { heroBounds } from './hero-bounds';
import { ScaleStateTracker } from './scale-state-tracker';
import { pagerZoomLevels } from './zoom-levels';

describe('pagerZoomLevels', () => {
  it.each([
    // A tall picture on a wider page: contained by height, covered by width.
    [{ width: 1080, height: 2340 }, { width: 412, height: 780 }, 780 / 2340, 412 / 1080],
    // A picture smaller than the page is scaled up to fit, as it is not capped at its own size.
    [{ width: 200, height: 100 }, { width: 400, height: 800 }, 2, 8],
  ])('for %o on %o: contained %d, covered %d, max twice covered', (picture, page, contained, covered) => {
    const levels = pagerZoomLevels(picture, page);
    expect(levels.contained).toBeCloseTo(contained, 10);
    expect(levels.covered).toBeCloseTo(covered, 10);
    expect(levels.max).toBeCloseTo(2 * covered, 10);
  });

  it('double-taps to covered, or to twice contained when covering changes little', () => {
    expect(pagerZoomLevels({ width: 1000, height: 1000 }, { width: 400, height: 800 }).doubleTap).toBeCloseTo(0.8);
    const sameShape = pagerZoomLevels({ width: 1080, height: 2340 }, { width: 360, height: 780 });
    expect(sameShape.doubleTap).toBeCloseTo(2 * sameShape.contained);
    expect(sameShape.doubleTap).toBeLessThanOrEqual(sameShape.max);
  });
});

describe('ScaleStateTracker', () => {
  it('reports zoomedOut once when the picture returns to its initial scale, within rounding', () => {
    const tracker = new ScaleStateTracker();
    tracker.reset(0.5, 0.5);
    const reported = [0.5, 0.7, 1.0, 0.8, 0.5004, 0.5, 0.45, 0.5].map((zoom) => tracker.update(zoom, 0.5));
    expect(reported).toEqual([undefined, 'zoomedIn', undefined, undefined, 'zoomedOut', undefined, undefined, undefined]);
  });

  it('does not report a change for a picture that is shown already zoomed', () => {
    const tracker = new ScaleStateTracker();
    tracker.reset(1, 0.5);
    expect(tracker.update(1.2, 0.5)).toBeUndefined();
    expect(tracker.update(0.5, 0.5)).toBe('zoomedOut');
  });
});

describe('heroBounds', () => {
  it('places the whole picture so that its centre crop fills the square tile', () => {
    // A 100x200 picture in a 50x50 tile at (10, 300), pager at (0, 0): scale 0.5, 50x100 picture.
    const bounds = heroBounds({ x: 10, y: 300, width: 50, height: 50 }, { width: 100, height: 200 }, { x: 0, y: 0 });
    expect(bounds).toEqual({ x: 10, y: 275, w: 50, innerRect: { x: 0, y: -25, w: 50, h: 50 } });
    // The visible part starts at the tile again.
    expect(bounds.y - bounds.innerRect.y).toBe(300);
  });

  it('is relative to the pager', () => {
    const bounds = heroBounds({ x: 10, y: 300, width: 50, height: 50 }, { width: 100, height: 100 }, { x: 10, y: 100 });
    expect([bounds.x, bounds.y]).toEqual([0, 200]);
  });
});
