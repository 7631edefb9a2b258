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

  get offset(): number {
    return this.lastOffset;
  }

  attach(target: ScrollTarget): void {
    this.targets.add(target);
    target.scrollTop = this.lastOffset;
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
    for (const target of this.targets) target.scrollTop = offset;
  }
}
