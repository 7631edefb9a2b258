import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as OpenedScreenModule from './opened-screen';

type OpenedScreen = typeof OpenedScreenModule;

// Frames are run by hand; the queued task that runs held work is a message, flushed with `settleTasks`.
let frames: (() => void)[] = [];
const frame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback());
};
const settleTasks = () => new Promise((resolve) => setTimeout(resolve, 5));

let opened: OpenedScreen;
beforeEach(async () => {
  vi.resetModules();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  opened = await import('./opened-screen');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Begins an opening, holds work, starts the watch (the tap replayed) and answers what ran. */
function openWithHeldWork(): string[] {
  const ran: string[] = [];
  const watch = opened.beginOpenedScreen();
  opened.afterOpenedScreen(() => ran.push('fonts'));
  opened.afterOpenedScreen(() => ran.push('crash client'));
  watch();
  return ran;
}

describe('work held while a replayed tap opens its screen', () => {
  it('runs at once when no tap is being replayed, and holds then hold nothing', () => {
    const ran: string[] = [];
    opened.holdOpenedScreen();
    opened.afterOpenedScreen(() => ran.push('fonts'));
    expect(ran).toEqual(['fonts']);
  });

  it('waits from the start of the opening, before the tap is replayed', async () => {
    const ran: string[] = [];
    opened.beginOpenedScreen();
    opened.afterOpenedScreen(() => ran.push('fonts'));
    for (let i = 0; i < 10; i++) frame();
    await settleTasks();
    expect(ran).toEqual([]);
  });

  it('runs, in order, once everything the opened screen held is released', async () => {
    const ran = openWithHeldWork();
    frame();
    // The page is built a frame or two after the tap; its views hold as they are first drawn.
    const view = opened.holdOpenedScreen();
    const tile = opened.holdOpenedScreen();
    for (let i = 0; i < 10; i++) frame();
    view();
    // A release repeated is one release: the tile still holds.
    view();
    for (let i = 0; i < 10; i++) frame();
    await settleTasks();
    expect(ran).toEqual([]);
    tile();
    frame();
    expect(ran).toEqual([]);
    await settleTasks();
    expect(ran).toEqual(['fonts', 'crash client']);
    // Over: later work runs at once, and a hold taken now holds nothing.
    opened.holdOpenedScreen();
    opened.afterOpenedScreen(() => ran.push('service worker'));
    expect(ran).toEqual(['fonts', 'crash client', 'service worker']);
  });

  it('a screen that held and drew between two frames ends the wait at the next frame', async () => {
    const ran = openWithHeldWork();
    opened.holdOpenedScreen()();
    frame();
    await settleTasks();
    expect(ran).toEqual(['fonts', 'crash client']);
  });

  it('runs a few frames after the replay when the tap opened nothing that loads', async () => {
    const ran = openWithHeldWork();
    for (let i = 0; i < 4; i++) frame();
    await settleTasks();
    expect(ran).toEqual([]);
    frame();
    await settleTasks();
    expect(ran).toEqual(['fonts', 'crash client']);
  });

  it('runs at the time limit after the replay when the screen never finishes', async () => {
    vi.useFakeTimers();
    const ran = openWithHeldWork();
    opened.holdOpenedScreen();
    frame();
    vi.advanceTimersByTime(opened.OPENED_SCREEN_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    // Held work runs in a task of its own (a message), which fake timers do not hold.
    vi.useRealTimers();
    await settleTasks();
    expect(ran).toEqual(['fonts', 'crash client']);
    // Its frames stop with it.
    frame();
    expect(frames).toEqual([]);
  });
});
