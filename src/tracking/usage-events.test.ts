import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { UsageTrackingSettings } from '../definition';
import { IntervalRecorder } from './interval-recorder';
import { FakeHttp, FakeLifecycle, ringLogs, settle } from '../testing/tracker-fakes';
import { UsageTracker } from './usage-tracker';
import { FakeTime } from '../testing/fake-time';
import { ScriptedRandom } from '../testing/fake-random';

const SETTINGS: UsageTrackingSettings = {
  serverBase: 'http://tracking.example.com:8443/some/path',
  appKey: '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13',
  eventSigningKey: '5e1d2c7a',
  enabled: true,
};

function setup() {
  const http = new FakeHttp();
  const clock = new FakeTime(1_700_000_000_123_999);
  const logs = ringLogs();
  const tracker = new UsageTracker(SETTINGS, new IntervalRecorder(), {
    http,
    clock,
    logs,
    timers: new FakeTime(),
    lifecycle: new FakeLifecycle(),
    random: new ScriptedRandom(),
  });
  return { http, clock, logs, tracker };
}

/** Waits until the event's request has been sent (signing runs off the microtask queue). */
async function sent(http: FakeHttp, count: number) {
  for (let i = 0; i < 100 && http.requests.length < count; i++) await settle();
  expect(http.requests).toHaveLength(count);
}

describe('UsageTracker.reportEvent', () => {
  it('sends the signed event in the wire order through the long-lived client', async () => {
    const { http, logs, tracker } = setup();
    const done = tracker.reportEvent('admob');
    await sent(http, 1);
    const signature = createHmac('sha1', '5e1d2c7a')
      .update('3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13:1700000000123:admob:i')
      .digest('base64url')
      .toLowerCase();
    expect(http.requests[0]!.url).toBe(
      `https://tracking.example.com/v3/event/?_v=3&a=3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13&n=admob&e=i&t=1700000000123&_s=${signature}`,
    );
    expect(http.requests[0]!.client).toBe(http.clients[0]);
    expect(http.clients).toHaveLength(1);
    expect(logs.console.lines()).toEqual([
      `Report url -> https://tracking.example.com/v3/event/?_v=3&a=3f2c…&n=admob&e=i&t=1700000000123&_s=${signature}`,
    ]);
    http.requests[0]!.respond('ignored', { status: 404, contentType: 'text/plain' });
    await expect(done).resolves.toBeUndefined();
    expect(http.clients[0]!.closed).toBe(false);
    expect(logs.console.lines()).toHaveLength(1);
  });

  it('gives two events of the same name in the same millisecond identical URLs', async () => {
    const { http, clock, tracker } = setup();
    clock.micros = 1_700_000_000_123_100;
    void tracker.reportEvent('applovin');
    clock.micros += 800; // still the same millisecond
    void tracker.reportEvent('applovin');
    await sent(http, 2);
    expect(http.requests[0]!.url).toBe(http.requests[1]!.url);
  });

  it('completes normally when the server is unreachable, logging the URL and then the error', async () => {
    const { http, logs, tracker } = setup();
    const done = tracker.reportEvent('facebook');
    await sent(http, 1);
    http.requests[0]!.fail();
    await expect(done).resolves.toBeUndefined();
    expect(logs.console.lines()).toEqual([expect.stringMatching(/^Report url -> https:\/\/tracking\.example\.com\/v3\/event\/\?.*&n=facebook&/), 'NetworkError: connection refused']);
  });

  it('logs a failure to build the URL and sends nothing', async () => {
    const http = new FakeHttp();
    const logs = ringLogs();
    const tracker = new UsageTracker({ ...SETTINGS, serverBase: '::' }, new IntervalRecorder(), {
      http, logs, clock: new FakeTime(1_700_000_000_123_456), timers: new FakeTime(), lifecycle: new FakeLifecycle(), random: new ScriptedRandom(),
    });
    await expect(tracker.reportEvent('admob')).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(logs.console.lines()).toEqual([expect.stringMatching(/^TypeError: /)]);
  });
});
