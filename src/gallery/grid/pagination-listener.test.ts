import { describe, expect, it } from 'vitest';
import { RingLogSink } from '../../platform/log-sink';
import { PaginationListener, shouldTriggerPagination, type ScrollDirection } from './pagination-listener';

describe('shouldTriggerPagination', () => {
  it.each<[number, number, ScrollDirection, boolean]>([
    [1000, 1000, 'towardsEnd', true],
    // Sub-pixel offsets at the end.
    [999.5, 1000, 'towardsEnd', true],
    [1000.4, 1000, 'towardsEnd', true],
    [990, 1000, 'towardsEnd', false],
    [1000, 1000, 'towardsStart', false],
    [1000, 1000, 'idle', false],
    // Overscrolled past the end (bounce).
    [1040, 1000, 'towardsEnd', false],
    // Content shorter than the viewport.
    [0, 0, 'towardsEnd', true],
  ])('offset %s of max %s moving %s: %s', (offset, max, direction, expected) => {
    expect(shouldTriggerPagination(offset, max, direction)).toBe(expected);
  });
});

describe('PaginationListener', () => {
  it('writes "onPaginationTriggered" and asks for more when the user scrolls down to the end', () => {
    const log = new RingLogSink();
    let loadMores = 0;
    const listener = new PaginationListener(log, async () => void (loadMores += 1));
    // Down to the end, a bounce beyond it, back up, and down to the end again.
    for (const offset of [0, 400, 800, 1000, 1030, 1000, 700, 1000]) listener.onScroll(offset, 1000);
    expect(log.lines()).toEqual(['onPaginationTriggered', 'onPaginationTriggered']);
    expect(loadMores).toBe(2);
  });

  it('stays quiet for the first report and while the offset does not move', () => {
    const log = new RingLogSink();
    const listener = new PaginationListener(log, async () => {});
    listener.onScroll(1000, 1000);
    listener.onScroll(1000, 1000);
    expect(log.lines()).toEqual([]);
  });

  it("ignores the app's own scroll to the end, and counts the user's next move from there", () => {
    const log = new RingLogSink();
    const listener = new PaginationListener(log, async () => {});
    listener.onScroll(0, 1000);
    listener.onScroll(1000, 1000, false);
    expect(log.lines()).toEqual([]);
    // Already at the end: a user's report there is no move towards it.
    listener.onScroll(1000, 1000);
    expect(log.lines()).toEqual([]);
    listener.onScroll(900, 1000);
    listener.onScroll(1000, 1000);
    expect(log.lines()).toEqual(['onPaginationTriggered']);
  });
});
