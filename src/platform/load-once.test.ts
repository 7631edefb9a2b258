/*
 * Checks that `loadOnce` shares one promise while loading and afterwards, and exposes `value` only
 * after success. A failed load must be forgotten, whichever way it fails.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once and shares the answer, pending and after', async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ n: (loads += 1) }));
    const [a, b] = [load(), load()];
    // Identity, not just equal results: both callers hold the very same pending promise.
    expect(a).toBe(b);
    expect(load.value).toBeUndefined();
    const first = await a;
    expect(await load()).toBe(first);
    expect([loads, load.value]).toEqual([1, first]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk unreachable'))],
    ['throws', () => {
      // Thrown before any promise exists; `loadOnce` must still answer with a rejection.
      throw new Error('chunk unreachable');
    }],
  ])('forgets a load that %s, so the next call loads again', async (_name, failing: () => Promise<string>) => {
    // One reply is used per load, so a third load would find none.
    const replies = [failing, async () => 'code'];
    let loads = 0;
    const load = loadOnce(() => {
      loads += 1;
      return replies.shift()!();
    });
    await expect(load()).rejects.toThrow('chunk unreachable');
    expect(load.value).toBeUndefined();
    expect(await load()).toBe('code');
    expect(await load()).toBe('code');
    expect([loads, load.value]).toEqual([2, 'code']);
  });
});
