import type { LogSink } from '../../platform/log-sink';

/** Sub-pixel scroll offsets on high-density screens never quite reach the integer maximum. */
const TOLERANCE = 1;

export type ScrollDirection = 'towardsEnd' | 'towardsStart' | 'idle';

/** At (or rounding-close to) the end, not overscrolled, and moving towards the end. */
export function shouldTriggerPagination(offset: number, maxExtent: number, direction: ScrollDirection): boolean {
  const outOfRange = offset < -TOLERANCE || offset > maxExtent + TOLERANCE;
  return !outOfRange && offset >= maxExtent - TOLERANCE && direction === 'towardsEnd';
}

/** Watches the grid's scroll position and asks for the next page when the user scrolls to the end. */
export class PaginationListener {
  private lastOffset: number | undefined;

  constructor(
    private readonly developerLog: LogSink,
    private readonly loadMore: () => Promise<void>,
  ) {}

  /**
   * Called on every scroll change with the offset and its maximum. A scroll the app makes itself
   * (keeping the viewer's picture in view) only moves the reference point.
   */
  onScroll(offset: number, maxExtent: number, byUser = true): void {
    const last = this.lastOffset;
    this.lastOffset = offset;
    if (!byUser) return;
    const direction: ScrollDirection = last === undefined || offset === last ? 'idle' : offset > last ? 'towardsEnd' : 'towardsStart';
    if (!shouldTriggerPagination(offset, maxExtent, direction)) return;
    this.developerLog.write('onPaginationTriggered');
    void this.loadMore();
  }
}
