/** What the controller needs of a scrolling element. */
export interface ScrollTarget {
  scrollTop: number;
}

/**
 * The grid screen's scroll position: outlives the grid views it is attached to (the grid is drawn
 * anew after every load), so each new grid starts where the last one was.
 */
export class GridScrollController {
  private readonly targets = new Set<ScrollTarget>();
  private lastOffset = 0;
  // Offsets the app scrolled a view to itself, so its scroll event is not taken for the user's.
  private readonly appScrolls = new WeakMap<ScrollTarget, number>();

  get offset(): number {
    return this.lastOffset;
  }

  attach(target: ScrollTarget): void {
    this.targets.add(target);
    this.scrollTarget(target, this.lastOffset);
  }

  /** Scrolls a view by the app's own doing (not the user's). */
  scrollTarget(target: ScrollTarget, offset: number): void {
    const before = target.scrollTop;
    target.scrollTop = offset;
    // Read back: the view clamps what it cannot reach.
    const after = target.scrollTop;
    if (after !== before) this.appScrolls.set(target, after);
  }

  /** Whether a view's scroll to `offset` is one the app made; each one is answered once. */
  takeAppScroll(target: ScrollTarget, offset: number): boolean {
    const expected = this.appScrolls.get(target);
    this.appScrolls.delete(target);
    return expected !== undefined && Math.abs(expected - offset) < 1;
  }

  detach(target: ScrollTarget): void {
    this.targets.delete(target);
  }

  /** Records the offset a view scrolled to. */
  scrolled(offset: number): void {
    this.lastOffset = Math.max(0, offset);
  }

  private revealer: ((index: number) => void) | undefined;

  /** The grid view that can bring a tile into view; the latest one attached wins. */
  setRevealer(revealer: ((index: number) => void) | undefined): void {
    this.revealer = revealer;
  }

  /** Scrolls the grid so the tile of `index` is in view (the viewer keeps its picture's tile there). */
  reveal(index: number): void {
    this.revealer?.(index);
  }

  /** Moves every attached view to `offset` at once. */
  jumpTo(offset: number): void {
    this.lastOffset = offset;
    for (const target of this.targets) this.scrollTarget(target, offset);
  }
}
