/*
 * Pins down the contract of lazy that the app definitions rely on: one build, a stable result, a
 * retry after failure and an error on cycles.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('builds on first use only and answers the same object afterwards', () => {
    const make = vi.fn(() => ({ built: true }));
    const value = lazy(make);
    expect(make).not.toHaveBeenCalled();
    expect(value()).toBe(value());
    expect(make).toHaveBeenCalledTimes(1);
  });

  // Guards against testing the stored value for undefined to decide whether a build has happened.
  it('keeps an undefined value rather than building again', () => {
    const make = vi.fn(() => undefined);
    const value = lazy(make);
    value();
    value();
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('builds again after a failed build', () => {
    let calls = 0;
    const value = lazy(() => {
      calls += 1;
      if (calls === 1) throw new Error('first build fails');
      return calls;
    });
    expect(() => value()).toThrow('first build fails');
    expect(value()).toBe(2);
  });

  it('fails clearly on an initialiser that reaches itself', () => {
    // Naming b before its declaration works because the body runs only at a().
    const a: () => number = lazy(() => b() + 1);
    const b: () => number = lazy(() => a() + 1);
    expect(() => a()).toThrow(/used while it is being built/);
  });
});
