/*
 * Checks that the probe turns every outcome of its request into true or false and does not leave
 * its timer running. Time is faked, so the time-out is fired by calling the recorded callback
 * instead of waiting five seconds. The fetch is passed in too, which lets a test answer, fail or
 * hang the request and look at the options it was given.
 */
import { describe, expect, it } from 'vitest';
import { PreviewReachabilityProbe } from '../preview/preview-connectivity';
import { FakeTime } from '../../testing/fake-time';
import { REACHABILITY_PROBE_URL, REACHABILITY_TIMEOUT_MS, WebReachabilityProbe } from './web-reachability-probe';

/** A fetch that never answers on its own and rejects when its signal aborts, as the browser's does. */
function hangingFetch(calls: [string, RequestInit][]): typeof fetch {
  return (input, init) => {
    calls.push([String(input), init!]);
    // Only the abort signal can settle this promise, so a probe that did not pass its signal on
    // would hang the test.
    return new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  };
}

describe('WebReachabilityProbe', () => {
  it('answers true when the probe address answers, with a small no-cors request', async () => {
    const timers = new FakeTime();
    const calls: [string, RequestInit][] = [];
    const probe = new WebReachabilityProbe(timers, async (input, init) => {
      calls.push([String(input), init!]);
      return new Response(null, { status: 200 });
    });
    expect(await probe.probe()).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(REACHABILITY_PROBE_URL);
    expect(calls[0]![1]).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    // The timer must be cancelled after an answer as well, or it would later abort a request that
    // is already finished.
    expect(timers.timers[0]).toMatchObject({ ms: REACHABILITY_TIMEOUT_MS, cancelled: true });
  });

  it('answers false when the request fails', async () => {
    const timers = new FakeTime();
    // A TypeError is what fetch rejects with when no connection can be made.
    const probe = new WebReachabilityProbe(timers, () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await probe.probe()).toBe(false);
    expect(timers.timers[0]!.cancelled).toBe(true);
  });

  it('gives up with false when no answer comes before the time-out', async () => {
    const timers = new FakeTime();
    const calls: [string, RequestInit][] = [];
    const answer = new WebReachabilityProbe(timers, hangingFetch(calls)).probe();
    // The timer already exists here: probe() runs synchronously up to its first await, which comes
    // after the timer is set and the request is made.
    timers.timers[0]!.callback();
    expect(await answer).toBe(false);
    expect(calls[0]![1].signal!.aborted).toBe(true);
  });
});

describe('PreviewReachabilityProbe', () => {
  it('answers as forced, else as its base, and counts the probes', async () => {
    const base = new PreviewReachabilityProbe();
    base.answer = false;
    const probe = new PreviewReachabilityProbe(base);
    expect(await probe.probe()).toBe(false);
    probe.answer = true;
    expect(await probe.probe()).toBe(true);
    expect(await new PreviewReachabilityProbe().probe()).toBe(true);
    // The forced answer does not reach the base, so of the two probes only the first was counted
    // there.
    expect([probe.probes, base.probes]).toEqual([2, 1]);
  });
});
