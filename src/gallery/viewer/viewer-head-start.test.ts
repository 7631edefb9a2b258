/*
 * Checks how ViewerHeadStart hands what a press started to the click that follows, and when it
 * cancels it instead. The fixture's start function logs its calls in order, each with its index
 * and a flag that the probe's cancel sets, so the tests compare object identity and flags rather
 * than loaded pictures. The hold time runs on a FakeTime, which each test advances by hand.
 */
import { describe, expect, it } from 'vitest';
import { Picture } from '../../definition/picture';
import { FakeTime } from '../../testing/fake-time';
import type { ViewerStart } from './picture-viewer';
import { HEAD_START_HELD_MS, ViewerHeadStart } from './viewer-head-start';

/**
 * One shared array on purpose: a held press matches a click by the list's reference as well as by
 * the index.
 */
const pictures = ['a.jpg', 'b.jpg', 'c.jpg'].map((image) => new Picture(image, image, '', image));

function fixture() {
  const time = new FakeTime();
  const started: { index: number; cancelled: boolean; start: ViewerStart }[] = [];
  const headStart = new ViewerHeadStart((_, index) => {
    // The entry exists before its start because the probe's cancel must set the flag on the very
    // object the tests read later.
    const entry = { index, cancelled: false, start: undefined as unknown as ViewerStart };
    entry.start = {
      sources: Promise.resolve([]),
      firstProbe: { size: new Promise(() => {}), decoded: new Promise(() => {}), cancel: () => void (entry.cancelled = true) },
    };
    started.push(entry);
    return entry.start;
  }, time);
  return { time, started, headStart };
}

describe('ViewerHeadStart', () => {
  it('hands the click what the press on the same tile started, and starts nothing twice', () => {
    const { started, headStart } = fixture();
    headStart.press(pictures, 1);
    headStart.press(pictures, 1);
    expect(headStart.take(pictures, 1)).toBe(started[0]!.start);
    expect(started).toHaveLength(1);
    expect(started[0]!.cancelled).toBe(false);
  });

  // The spread copy holds the same Picture objects at the same index, yet it is a different array,
  // so the press must not match.
  it.each([
    ['another tile', pictures, 2],
    ['the same tile of a list that changed since', [...pictures], 1],
  ])('gives the press up and starts afresh when the click is on %s', (_, clicked, index) => {
    const { started, headStart } = fixture();
    headStart.press(pictures, 1);
    const taken = headStart.take(clicked, index);
    expect(started.map((s) => [s.index, s.cancelled])).toEqual([
      [1, true],
      [index, false],
    ]);
    expect(taken).toBe(started[1]!.start);
  });

  it('lets a press that no click follows go, and a later click starts afresh', () => {
    const { time, started, headStart } = fixture();
    headStart.press(pictures, 0);
    // Advancing by exactly the hold time is enough to fire the timer, so the later take finds
    // nothing held and logs a second start.
    time.advance(HEAD_START_HELD_MS);
    expect(started[0]!.cancelled).toBe(true);
    expect(headStart.take(pictures, 0)).toBe(started[1]!.start);
    // The taken start is the viewer's now: nothing held is left to cancel it.
    time.advance(HEAD_START_HELD_MS);
    headStart.drop();
    expect(started[1]!.cancelled).toBe(false);
  });

  it('a press on another tile drops the first one', () => {
    const { started, headStart } = fixture();
    headStart.press(pictures, 0);
    headStart.press(pictures, 2);
    expect(started.map((s) => s.cancelled)).toEqual([true, false]);
    expect(headStart.take(pictures, 2)).toBe(started[1]!.start);
  });
});
