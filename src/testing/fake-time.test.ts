import { describe, expect, it } from 'vitest';
import { FakeTime } from './fake-time';

describe('FakeTime.advanceAsync', () => {
  it('fires a timer set only once an awaited answer came, if it falls due within the advance', async () => {
    const time = new FakeTime(0);
    const seen: string[] = [];
    void Promise.resolve().then(async () => {
      await Promise.resolve();
      time.setTimeout(() => seen.push(`late at ${time.nowMillis()}`), 500);
    });
    time.setTimeout(() => seen.push(`early at ${time.nowMillis()}`), 100);
    await time.advanceAsync(1_000);
    expect(seen).toEqual(['early at 100', 'late at 500']);
    expect(time.nowMillis()).toBe(1_000);
  });

  it('leaves a timer due after the advance, and runs what a fired timer queued', async () => {
    const time = new FakeTime(0);
    const seen: string[] = [];
    time.setTimeout(() => void Promise.resolve().then(() => seen.push('after the timer')), 10);
    time.setTimeout(() => seen.push('too late'), 10_001);
    await time.advanceAsync(10_000);
    expect(seen).toEqual(['after the timer']);
    expect(time.pending()).toHaveLength(1);
  });
});
