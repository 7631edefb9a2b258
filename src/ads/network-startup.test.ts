import { describe, expect, it } from 'vitest';
import { RingLogSink } from '../platform/log-sink';
import { fakePlugins } from '../testing/ad-fakes';
import { startAdMob, startAppLovin } from './network-startup';
import { FakeTime } from '../testing/fake-time';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('network start-up', () => {
  it.each<[string, 'resolve' | 'reject', unknown, string[]]>([
    ['AppLovin: each configuration entry as a header and a line', 'resolve', { a: 1, b: 'x' }, [':::AppLovin adapters:::', 'a::1', ':::AppLovin adapters:::', 'b::x']],
    ['AppLovin: an answer of nothing logs nothing', 'resolve', null, []],
    ['AppLovin: a failure logs the time-out line', 'reject', new Error('boom'), [':::AppLovin initialize timeout:::']],
  ])('%s', async (_name, how, value, lines) => {
    const fakes = fakePlugins();
    const log = new RingLogSink();
    const time = new FakeTime();
    if (how === 'resolve') fakes.appLovinInit.resolve(value as Record<string, unknown> | null);
    else fakes.appLovinInit.reject(value);
    expect(await startAppLovin(fakes.plugins.appLovin, 'key', log, { setTimeout: time.setTimeout })).toBe(true);
    expect(log.lines()).toEqual(lines);
    expect(time.pending()).toHaveLength(0);
  });

  it.each<[string, 'resolve' | 'reject', unknown, string[]]>([
    ['AdMob: an absent answer logs the time-out line', 'resolve', null, [':::Admob initialize timeout:::']],
    ['AdMob: a failure logs the time-out line', 'reject', new Error('boom'), [':::Admob initialize timeout:::']],
  ])('%s', async (_name, how, value, lines) => {
    const fakes = fakePlugins();
    const log = new RingLogSink();
    const time = new FakeTime();
    if (how === 'resolve') fakes.admobInit.resolve(value as null);
    else fakes.admobInit.reject(value);
    expect(await startAdMob(fakes.plugins.admob, log, { setTimeout: time.setTimeout })).toBe(true);
    expect(log.lines()).toEqual(lines);
  });

  it('answers true after the time-out line when the plug-in never answers, and ignores a late answer', async () => {
    const fakes = fakePlugins();
    const log = new RingLogSink();
    const time = new FakeTime();
    let answer: boolean | undefined;
    void startAdMob(fakes.plugins.admob, log, { setTimeout: time.setTimeout }).then((a) => (answer = a));
    time.advance(2999);
    await settle();
    expect(answer).toBeUndefined();
    time.advance(1);
    await settle();
    expect(answer).toBe(true);
    fakes.admobInit.resolve({ late: { description: 'Ready' } });
    await settle();
    expect(log.lines()).toEqual([':::Admob initialize timeout:::']);
  });
});
