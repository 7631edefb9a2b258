import { afterEach, describe, expect, it } from 'vitest';
import type { UsageTrackingSettings } from '../definition';
import { IntervalRecorder } from './interval-recorder';
import { FakeHttp, FakeLifecycle, ringLogs, settle, type FakeRequest } from '../testing/tracker-fakes';
import { PING_TIME_LIMIT_MS, REPING_INTERVAL_MS, UsageTracker } from './usage-tracker';
import { FakeTime } from '../testing/fake-time';
import { ScriptedRandom } from '../testing/fake-random';

const APP_KEY = '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13';
const SETTINGS: UsageTrackingSettings = {
  serverBase: 'https://tracking.example.com',
  appKey: APP_KEY,
  eventSigningKey: '5e1d2c7a',
  enabled: true,
};

function setup(overrides: { settings?: Partial<UsageTrackingSettings>; random?: ScriptedRandom } = {}) {
  const http = new FakeHttp();
  const clock = new FakeTime(1_700_000_000_123_456);
  const timers = new FakeTime();
  const lifecycle = new FakeLifecycle();
  const logs = ringLogs();
  const random = overrides.random ?? new ScriptedRandom();
  const interstitials = new IntervalRecorder();
  const services = { http, clock, timers, lifecycle, logs, random };
  const settings = { ...SETTINGS, ...overrides.settings };
  const create = () => UsageTracker.create(settings, interstitials, services);
  const construct = () => new UsageTracker(settings, interstitials, services);
  const consoleLines = () => logs.console.lines();
  const query = (index: number) => new URL(http.requests[index]!.url).searchParams;
  const splashes = (tracker: UsageTracker) => tracker.splashDelays.buffered;
  const repings = () => timers.pending().filter((timer) => timer.ms === REPING_INTERVAL_MS);
  return { http, clock, timers, lifecycle, logs, random, interstitials, create, construct, consoleLines, query, splashes, repings };
}

const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')}&f=${q.get('f')}`;
};

describe('UsageTracker ping flags', () => {
  it('sends the first ping at creation with l=1 f=0, in the wire order, on https and the host', () => {
    const t = setup();
    t.create();
    expect(t.http.requests).toHaveLength(1);
    expect(t.http.requests[0]!.url).toBe(`https://tracking.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000123`);
  });

  it('carries l=0 f=0 on a timer ping and l=0 f=1 on the ping after a pause, then 0/0 again', async () => {
    const t = setup();
    t.create();
    t.http.last().respond('{}');
    await settle();
    t.timers.fireOnly();
    expect(flags(t.http.last().url)).toBe('l=0&f=0');
    t.http.last().respond('{}');
    await settle();

    t.lifecycle.emit('paused');
    expect(t.timers.pending()).toHaveLength(0);
    expect(t.http.requests).toHaveLength(2);
    t.lifecycle.emit('resumed');
    expect(t.http.requests).toHaveLength(3);
    expect(flags(t.http.last().url)).toBe('l=0&f=1');
    t.http.last().respond('{}');
    await settle();
    t.timers.fireOnly();
    expect(flags(t.http.last().url)).toBe('l=0&f=0');
  });

  it('counts the flags as sent even when the ping carrying them fails', async () => {
    const t = setup();
    t.create();
    t.http.last().fail();
    await settle();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    t.http.last().fail();
    await settle();
    t.timers.fireOnly();
    expect(t.http.requests.map((r) => flags(r.url))).toEqual(['l=1&f=0', 'l=0&f=1', 'l=0&f=0']);
  });

  it('ignores lifecycle states other than paused and resumed', () => {
    const t = setup();
    t.create();
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('detached');
    expect(t.http.requests).toHaveLength(1);
  });

  it('gives the flags only to the first of overlapping pings; the reply that arrives last wins', async () => {
    const t = setup();
    const tracker = t.create();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    void tracker.ping();
    expect(t.http.requests.map((r) => flags(r.url))).toEqual(['l=1&f=0', 'l=0&f=1', 'l=0&f=1', 'l=0&f=0']);

    t.http.requests[3]!.respond('{"isEnabled":false}');
    await settle();
    t.http.requests[0]!.respond('{"isEnabled":true}');
    await settle();
    expect(tracker.isEnabled).toBe(true);
  });
});

describe('UsageTracker re-ping timer', () => {
  it('arms one 30-minute timer after success, after failure and after a bad reply', async () => {
    for (const finish of [
      (r: FakeRequest) => r.respond('{}'),
      (r: FakeRequest) => r.fail(),
      (r: FakeRequest) => r.respond('<html>502 Bad Gateway</html>', { status: 502, contentType: 'text/html' }),
    ]) {
      const t = setup();
      t.create();
      expect(t.repings()).toHaveLength(0);
      finish(t.http.last());
      await settle();
      expect(t.timers.pending().map((timer) => timer.ms)).toEqual([REPING_INTERVAL_MS]);
    }
    expect(REPING_INTERVAL_MS).toBe(30 * 60 * 1000);
  });

  it('keeps at most one timer pending however pings overlap and finish', async () => {
    const t = setup();
    const tracker = t.create();
    void tracker.ping();
    void tracker.ping();
    t.http.requests[1]!.respond('{}');
    await settle();
    t.http.requests[0]!.fail();
    await settle();
    t.http.requests[2]!.respond('not json');
    await settle();
    expect(t.timers.pending()).toHaveLength(1);
    t.lifecycle.emit('resumed');
    t.http.last().respond('{}');
    await settle();
    expect(t.timers.pending()).toHaveLength(1);
    expect(t.timers.timers.length).toBeGreaterThan(1);
  });

  it('arms the timer of a ping still under way when the app pauses, once that ping ends', async () => {
    const t = setup();
    t.create();
    t.lifecycle.emit('paused');
    expect(t.repings()).toHaveLength(0);
    t.http.last().respond('{}');
    await settle();
    expect(t.timers.pending()).toHaveLength(1);
  });

  it('sends nothing while paused: the pause cancels the armed timer', async () => {
    const t = setup();
    t.create();
    t.http.last().respond('{}');
    await settle();
    const armed = t.timers.pending()[0]!;
    t.lifecycle.emit('paused');
    expect(armed.cancelled).toBe(true);
    expect(t.timers.pending()).toHaveLength(0);
  });
});

describe('UsageTracker ping URL', () => {
  it.each([
    ['http://tracking.example.com:8080/base/path?x=1#f', 'https://tracking.example.com/v3/ping/'],
    ['https://Tracking.Example.COM/', 'https://tracking.example.com/v3/ping/'],
    ['ftp://user:secret@host.example:21/x', 'https://host.example/v3/ping/'],
    ['https://[::1]:9000/p', 'https://[::1]/v3/ping/'],
  ])('uses https and only the host of %s', (serverBase, prefix) => {
    const t = setup({ settings: { serverBase } });
    t.create();
    const url = t.http.last().url;
    expect(url.slice(0, url.indexOf('?'))).toBe(prefix);
  });

  it('encodes each key and value as a URI component', () => {
    const t = setup({ settings: { appKey: 'key with spaces&a=1/é+?#' } });
    t.create();
    expect(t.http.last().url).toContain('&a=key%20with%20spaces%26a%3D1%2F%C3%A9%2B%3F%23&l=1');
    expect(t.query(0).get('a')).toBe('key with spaces&a=1/é+?#');
  });

  it('logs the URL with the app key masked and sends the real key', () => {
    const t = setup();
    t.create();
    expect(t.consoleLines()).toEqual([`Ping url -> https://tracking.example.com/v3/ping/?_v=3&a=3f2c…&l=1&f=0&_cb=1700000000123`]);
    expect(t.consoleLines().join('\n')).not.toContain(APP_KEY.slice(4, 12));
    expect(t.query(0).get('a')).toBe(APP_KEY);
  });

  it('logs a server address without a host as an error, sends nothing and still re-arms', () => {
    const t = setup({ settings: { serverBase: 'not a url' } });
    t.create();
    expect(t.http.requests).toHaveLength(0);
    expect(t.consoleLines()).toEqual([expect.stringMatching(/^TypeError: /)]);
    expect(t.timers.pending()).toHaveLength(1);
  });

  it('closes the one-off client of each ping and keeps the long-lived one open', async () => {
    const t = setup();
    t.create();
    t.http.last().respond('{}');
    await settle();
    const [longLived, oneOff] = t.http.clients;
    expect(t.http.last().client).toBe(oneOff);
    expect(oneOff!.closed).toBe(true);
    expect(longLived!.closed).toBe(false);
  });
});

interface ReplyCase {
  name: string;
  body: string;
  isEnabled?: boolean;
  intervals?: number[];
  splashes?: number[];
  /** The queued random draws (r) and the bound asked for (max - min + 1). */
  random?: number[];
  bound?: number;
  error?: RegExp;
  /** An error page instead of a JSON reply. */
  html?: boolean;
}

const REPLIES: ReplyCase[] = [
  { name: 'an empty object changes nothing', body: '{}' },
  { name: 'other keys are ignored', body: '{"foo":1,"isenabled":false,"splash":3}' },
  { name: 'switch and interval are applied', body: '{"isEnabled":false,"interstitialDelay":60000}', isEnabled: false, intervals: [60000] },
  { name: 'only splashDelayMin publishes nothing', body: '{"splashDelayMin":3}' },
  { name: 'only splashDelayMax publishes nothing', body: '{"splashDelayMax":3}' },
  { name: 'min = max always publishes that value', body: '{"splashDelayMin":3,"splashDelayMax":3}', splashes: [3], random: [0], bound: 1 },
  { name: 'the lowest draw gives min', body: '{"splashDelayMin":1,"splashDelayMax":4}', splashes: [1], random: [0], bound: 4 },
  { name: 'the highest draw gives max (inclusive)', body: '{"splashDelayMin":1,"splashDelayMax":4}', splashes: [4], random: [3], bound: 4 },
  {
    name: 'max below min is an error after switch and interval were applied',
    body: '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":5,"splashDelayMax":4}',
    isEnabled: false,
    intervals: [5000],
    error: /^PingReplyError: splashDelayMax 4 is below splashDelayMin 5$/,
  },
  { name: 'a text isEnabled ends the handling at once', body: '{"isEnabled":"false","interstitialDelay":60000,"splashDelayMin":1,"splashDelayMax":2}', error: /"isEnabled" must be a boolean/ },
  { name: 'a text interval keeps the switch applied', body: '{"isEnabled":false,"interstitialDelay":"60000"}', isEnabled: false, error: /"interstitialDelay" must be an integer/ },
  { name: 'a fractional interval is not an integer', body: '{"interstitialDelay":1.5}', error: /"interstitialDelay" must be an integer, got 1.5/ },
  { name: 'a text splash bound is an error', body: '{"interstitialDelay":7,"splashDelayMin":"1","splashDelayMax":2}', intervals: [7], error: /"splashDelayMin" must be an integer/ },
  { name: 'a boolean splash max is an error', body: '{"splashDelayMin":1,"splashDelayMax":true}', error: /"splashDelayMax" must be an integer/ },
  { name: 'null values change nothing', body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":null}' },
  { name: 'a null bound leaves out the splash delay', body: '{"splashDelayMin":null,"splashDelayMax":4}' },
  { name: 'an array is not an object', body: '[{"isEnabled":false}]', error: /^PingReplyError: Ping reply is not a JSON object/ },
  { name: 'a JSON null is not an object', body: 'null', error: /not a JSON object: null/ },
  { name: 'a JSON text is not an object', body: '"ok"', error: /not a JSON object: "ok"/ },
  { name: 'an HTML error page is not read as a reply', body: '<!DOCTYPE html><html><body>Internal Server Error</body></html>', html: true, error: /^PingReplyError: Ping reply has HTTP status 500$/ },
  { name: 'an HTML page with status 200 is a parse error', body: '<!DOCTYPE html><html><body>Sign in to the hotel Wi-Fi</body></html>', error: /^SyntaxError: / },
  { name: 'a zero interval is accepted', body: '{"interstitialDelay":0}', intervals: [0] },
  { name: 'a negative interval is rejected after the switch was applied', body: '{"isEnabled":false,"interstitialDelay":-60000}', isEnabled: false, error: /^PingReplyError: Ping reply "interstitialDelay" must not be negative, got -60000$/ },
  { name: 'a negative splash range publishes nothing', body: '{"splashDelayMin":-5,"splashDelayMax":-1}', error: /"splashDelayMin" must not be negative, got -5/ },
  { name: 'an empty body is a parse error', body: '', error: /^SyntaxError: / },
];

describe('UsageTracker reply', () => {
  it.each(REPLIES)('$name', async (c) => {
    const random = new ScriptedRandom(c.random ?? []);
    const t = setup({ random });
    const tracker = t.create();
    t.http.last().respond(c.body, c.html ? { status: 500, contentType: 'text/html; charset=utf-8' } : {});
    await settle();

    expect(tracker.isEnabled).toBe(c.isEnabled ?? true);
    expect(t.interstitials.intervals).toEqual(c.intervals ?? []);
    expect(t.splashes(tracker)).toEqual(c.splashes ?? []);
    expect(random.bounds).toEqual(c.bound === undefined ? [] : [c.bound]);
    const afterUrl = t.consoleLines().slice(1);
    let parsed: unknown;
    try {
      parsed = JSON.parse(c.body);
    } catch {
      parsed = undefined;
    }
    // The parsed value's text form is logged whenever the body is JSON, then the error if any.
    const expected = [...(parsed === undefined ? [] : [JSON.stringify(parsed)]), ...(c.error ? [expect.stringMatching(c.error)] : [])];
    expect(afterUrl).toEqual(expected);
    expect(t.timers.pending()).toHaveLength(1);
  });

  it('keeps the last received switch until a later reply carries the key', async () => {
    const t = setup();
    const tracker = t.create();
    for (const [body, expected] of [
      ['{"isEnabled":false}', false],
      ['{}', false],
      ['{"isEnabled":"true"}', false],
      ['{"isEnabled":true}', true],
    ] as const) {
      void tracker.ping();
      t.http.last().respond(body);
      await settle();
      expect(tracker.isEnabled, body).toBe(expected);
    }
  });

  it('uses a fresh generator for every draw', async () => {
    const random = new ScriptedRandom([1, 2]);
    const t = setup({ random });
    const tracker = t.create();
    t.http.last().respond('{"splashDelayMin":10,"splashDelayMax":20}');
    await settle();
    void tracker.ping();
    t.http.last().respond('{"splashDelayMin":10,"splashDelayMax":20}');
    await settle();
    expect(random.created).toBe(2);
    expect(t.splashes(tracker)).toEqual([11, 12]);
  });

  it('decodes the body in the declared charset', async () => {
    const t = setup();
    t.create();
    // "é" in ISO-8859-1 is the single byte 0xE9, which is not valid UTF-8.
    const latin1 = Uint8Array.from([...'{"note":"caf', 0xe9, ...'"}'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0))));
    t.http.last().respond(latin1, { contentType: 'application/json; charset="ISO-8859-1"' });
    await settle();
    expect(t.consoleLines()[1]).toBe('{"note":"café"}');
  });

  it('decodes UTF-8 when no charset is declared', async () => {
    const t = setup();
    t.create();
    t.http.last().respond('{"note":"café ☕"}', { contentType: 'application/json' });
    await settle();
    expect(t.consoleLines()[1]).toBe('{"note":"café ☕"}');
  });
});

describe('UsageTracker reply status', () => {
  it.each<[number, boolean]>([
    [200, true],
    [204, true],
    [299, true],
    [304, false],
    [404, false],
    [500, false],
    [503, false],
  ])('status %i: the body is applied as settings: %s', async (status, applied) => {
    const t = setup();
    const tracker = t.create();
    t.http.last().respond('{"isEnabled":false,"interstitialDelay":60000}', { status });
    await settle();
    expect(tracker.isEnabled).toBe(!applied);
    expect(t.interstitials.intervals).toEqual(applied ? [60000] : []);
    if (!applied) expect(t.consoleLines().slice(1)).toEqual([`PingReplyError: Ping reply has HTTP status ${status}`]);
    expect(t.repings()).toHaveLength(1);
  });
});

describe('UsageTracker ping time limit', () => {
  it('gives up on a launch ping that never answers, closes its client and still schedules the next ping', async () => {
    const t = setup();
    const tracker = t.create();
    const hanging = t.http.last();
    expect(t.timers.pending().map((timer) => timer.ms)).toEqual([PING_TIME_LIMIT_MS]);
    t.timers.fireOnly();
    await settle();
    expect(hanging.client.closed).toBe(true);
    expect(t.consoleLines().slice(1)).toEqual([`NetworkError: Ping got no answer within ${PING_TIME_LIMIT_MS} ms`]);
    expect(t.repings()).toHaveLength(1);

    // A late answer to the abandoned ping changes nothing.
    hanging.respond('{"isEnabled":false}');
    await settle();
    expect(tracker.isEnabled).toBe(true);

    t.timers.fireOnly();
    expect(t.http.requests).toHaveLength(2);
    t.http.last().respond('{"interstitialDelay":45000}');
    await settle();
    expect(t.interstitials.intervals).toEqual([45000]);
    expect(t.timers.pending().map((timer) => timer.ms)).toEqual([REPING_INTERVAL_MS]);
  });
});

describe('UsageTracker logged replies', () => {
  const encoded = encodeURIComponent('key=3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13');
  it.each<[string, string, { status?: number; contentType?: string }?]>([
    ['a reply that echoes the key', `{"echo":"${APP_KEY}","upper":"${APP_KEY.toUpperCase()}","url":"https://t.example/?a=${APP_KEY}&${encoded}"}`],
    ['a wrong-type value that is the key', `{"isEnabled":"${APP_KEY}"}`],
    ['a reply that is no object', `["${APP_KEY}"]`],
    ['a page that is no JSON', `<html>${APP_KEY}</html>`, { contentType: 'text/html' }],
  ])('masks the app key in %s', async (_name, body, options) => {
    const t = setup();
    t.create();
    t.http.last().respond(body, options);
    await settle();
    const logged = t.consoleLines().join('\n');
    expect(t.consoleLines().length).toBeGreaterThan(1);
    expect(logged.toLowerCase()).not.toContain(APP_KEY.slice(4).toLowerCase());
    expect(logged).toContain('3f2c…');
  });
});

describe('UsageTracker splash-delay stream and life', () => {
  it('delivers buffered delays to its one listener and nothing after close', async () => {
    const t = setup({ random: new ScriptedRandom([0, 0]) });
    const tracker = t.create();
    t.http.last().respond('{"splashDelayMin":2,"splashDelayMax":2}');
    await settle();
    const seen: number[] = [];
    let done = false;
    tracker.splashDelays.listen((v) => seen.push(v), () => (done = true));
    expect(() => tracker.splashDelays.listen(() => {})).toThrow(/already been listened/);
    tracker.close();
    expect(done).toBe(true);
    void tracker.ping();
    t.http.last().respond('{"splashDelayMin":5,"splashDelayMax":5}');
    await settle();
    expect(seen).toEqual([2]);
    // Pinging goes on after the stream is closed.
    expect(t.timers.pending()).toHaveLength(1);
  });

  it('starts pinging and observing once created, and a constructed tracker does neither', () => {
    const t = setup();
    t.construct();
    expect(t.http.requests).toHaveLength(0);
    expect(t.lifecycle.listenerCount).toBe(0);
    const created = t.create();
    expect(t.http.requests).toHaveLength(1);
    expect(t.lifecycle.listenerCount).toBe(1);
    expect(created.networkSwitches.size).toBe(0);
    expect(created.isEnabled).toBe(true);
  });
});

afterEach(() => {
  // Let stray pings finish inside their own test.
  return settle();
});
