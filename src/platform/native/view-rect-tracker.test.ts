// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placementOf, trackPlacement, type Placement } from './view-rect-tracker';

function box(rect: { x: number; y: number; width: number; height: number }, style = '') {
  const element = document.createElement('div');
  element.setAttribute('style', style);
  element.getBoundingClientRect = () => DOMRect.fromRect(rect);
  element.getClientRects = () => [DOMRect.fromRect(rect)] as unknown as DOMRectList;
  return element;
}

/** A card 250 high inside a scrolling grid whose top 100 are under the app bar. */
function scrolledCard(cardTop: number) {
  const grid = box({ x: 0, y: 100, width: 412, height: 815 }, 'overflow-y: auto');
  const card = box({ x: 8, y: cardTop, width: 190, height: 250 });
  grid.appendChild(card);
  document.body.replaceChildren(grid);
  // No layout here: the hit test answers the card, as a browser does where nothing covers it.
  vi.spyOn(document, 'elementFromPoint').mockReturnValue(card);
  return { grid, card };
}

beforeEach(() => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('where a native ad is drawn', () => {
  it.each<[string, number, Placement['clip']]>([
    ['fully inside the grid', 300, { x: 8, y: 300, width: 190, height: 250 }],
    ['scrolled half under the app bar', 0, { x: 8, y: 100, width: 190, height: 150 }],
    ['scrolled out of sight', -300, null],
    ['below the screen\'s foot', 800, { x: 8, y: 800, width: 190, height: 115 }],
  ])('a card %s shows only its visible part', (_name, top, clip) => {
    const { card } = scrolledCard(top);
    expect(placementOf(card)).toEqual({ frame: { x: 8, y: top, width: 190, height: 250 }, clip });
  });

  it('a card on a covered route, or under a dialog, is hidden', () => {
    const { grid, card } = scrolledCard(300);
    grid.setAttribute('inert', '');
    expect(placementOf(card).clip).toBeNull();
    grid.removeAttribute('inert');
    expect(placementOf(card).clip).not.toBeNull();
    vi.mocked(document.elementFromPoint).mockReturnValue(document.body);
    expect(placementOf(card).clip).toBeNull();
  });

  it('sends each change once, and while a send is under way only the latest', async () => {
    const { card } = scrolledCard(300);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const sent: number[] = [];
    let finish: () => void = () => {};
    const stop = trackPlacement(card, (p) => (sent.push(p.frame.y), new Promise<void>((r) => (finish = r))), () => {});
    const moveTo = (y: number) => (card.getBoundingClientRect = () => DOMRect.fromRect({ x: 8, y, width: 190, height: 250 }));
    const nextFrame = () => frames.shift()!(0);
    moveTo(290);
    nextFrame();
    moveTo(280);
    nextFrame();
    expect(sent).toEqual([300]);
    finish();
    await Promise.resolve();
    await Promise.resolve();
    nextFrame();
    nextFrame();
    expect(sent).toEqual([300, 280]);
    stop();
    expect(frames.length).toBeLessThanOrEqual(1);
  });
});
