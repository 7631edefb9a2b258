/*
 * Drives a GuardedZone with a hand-made source of uncaught errors and a handler that records or
 * rejects. Errors come in by three ways, the body, the source and guard, and must each reach the
 * handler once.
 */
import { describe, expect, it } from 'vitest';
import { GuardedZone } from './guarded-zone';

function uncaughtSource() {
  let listener: ((error: unknown, stack: string | undefined) => void) | undefined;
  return {
    subscribe(l: (error: unknown, stack: string | undefined) => void) {
      // One listener is held at a time; raise does nothing before subscribing or after
      // unsubscribing.
      listener = l;
      return () => (listener = undefined);
    },
    raise: (error: unknown) => listener?.(error, error instanceof Error ? error.stack : undefined),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the zone's catch handlers have run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GuardedZone', () => {
  it('sends uncaught errors, guarded rejections and a failing body to the handler', async () => {
    const seen: unknown[] = [];
    const zone = new GuardedZone(async (error) => void seen.push(error));
    const source = uncaughtSource();
    const bodyError = new Error('body');
    zone.run(source, () => Promise.reject(bodyError));
    const windowError = new Error('window');
    source.raise(windowError);
    const guarded = new Error('guarded');
    zone.guard(Promise.reject(guarded));
    await settle();
    // The body starts in a later microtask, so the window error is reported before it. The order
    // is therefore left open, and the length check rules out duplicates.
    expect(seen).toEqual(expect.arrayContaining([bodyError, windowError, guarded]));
    expect(seen).toHaveLength(3);
  });

  it('swallows a failure of the handler itself (no unhandled rejection) and keeps reporting', async () => {
    let calls = 0;
    const zone = new GuardedZone(() => {
      calls += 1;
      return Promise.reject(new Error('transport down'));
    });
    zone.report(new Error('x'));
    zone.report(new Error('y'));
    await settle();
    expect(calls).toBe(2);
  });
});
