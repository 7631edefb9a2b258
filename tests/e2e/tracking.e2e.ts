import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../tools/build-settings';
import { closeBrowser, openApp, preview, type OpenApp } from './harness';

afterAll(closeBrowser);

/** Page loads can be slow on a busy machine. */
const POLL = { timeout: 10_000 };

const settings = readBuildSettings(process.env);
const HOST = new URL(settings.trackingServerBase).hostname;
const APP_KEY = settings.trackingAppKey;
const SETTINGS_REPLY = '{"isEnabled":false,"interstitialDelay":60000}';

interface Reply {
  status?: number;
  contentType?: string;
  body: string;
  /** The connection fails instead. */
  unreachable?: boolean;
}

interface Ping {
  url: URL;
  method: string;
  body: string | null;
}

/** Stands in for the tracking server: records each ping and answers it with `reply(index)`. */
function trackingServer(reply: (index: number) => Promise<Reply> | Reply = () => ({ body: '{}' })) {
  const pings: Ping[] = [];
  const outside = async (route: Route, url: URL) => {
    if (url.hostname !== HOST) return false;
    const request = route.request();
    const index = pings.push({ url, method: request.method(), body: request.postData() }) - 1;
    const { status = 200, contentType = 'application/json', body, unreachable } = await reply(index);
    if (unreachable) return false;
    await route.fulfill({ status, contentType, body, headers: { 'access-control-allow-origin': '*' } });
    return true;
  };
  return { pings, outside };
}

type LifecycleStep = 'hidden' | 'visible' | 'pagehide' | 'pageshow';

/**
 * Drives the page's lifecycle events. Playwright keeps its pages visible (focus emulation) and
 * turns the back-forward cache off, so the events are dispatched as the browser would send them.
 */
async function lifecycle(page: Page, steps: LifecycleStep[]) {
  await page.evaluate((list) => {
    for (const step of list) {
      if (step === 'hidden' || step === 'visible') {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => step });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => step === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      } else {
        window.dispatchEvent(new PageTransitionEvent(step, { persisted: true }));
      }
    }
  }, steps);
}

const consoleLog = (page: Page) => preview<string[]>(page, 'logs.console');

// These builds use the placeholder endpoint, which the preview device would answer itself; told
// `tracking=network`, it sends the pings out to the stand-in server here.
async function withTracking(server: ReturnType<typeof trackingServer>, body: (app: OpenApp) => Promise<void>) {
  const app = await openApp({ outside: server.outside, query: 'tracking=network' });
  try {
    await expect.poll(() => server.pings.length, POLL).toBeGreaterThanOrEqual(1);
    await body(app);
  } finally {
    await app.close();
  }
}

describe('usage tracker ping (browser)', () => {
  it('sends the first ping as a plain GET to https on the configured host, with the query in its order', async () => {
    const server = trackingServer();
    const before = Date.now();
    await withTracking(server, async (app) => {
      const after = Date.now();
      const [first] = server.pings;
      expect(first!.method).toBe('GET');
      expect(first!.body).toBeNull();
      expect(`${first!.url.protocol}//${first!.url.host}${first!.url.pathname}`).toBe(`https://${HOST}/v3/ping/`);
      const match = new RegExp(`^\\?_v=3&a=${encodeURIComponent(APP_KEY)}&l=1&f=0&_cb=([1-9]\\d*)$`).exec(first!.url.search);
      expect(match, first!.url.search).not.toBeNull();
      const cacheBuster = Number(match![1]);
      expect(cacheBuster).toBeGreaterThanOrEqual(before);
      expect(cacheBuster).toBeLessThanOrEqual(after);
      await expect.poll(() => consoleLog(app.page), POLL).toContain('{}');
      expect(server.pings).toHaveLength(1);
    });
  });

  it.each<[string, LifecycleStep[], LifecycleStep[]]>([
    ['the document is hidden and visible again', ['hidden'], ['visible']],
    ['the page goes into the back-forward cache and comes back', ['pagehide', 'hidden'], ['visible', 'pageshow']],
    ['the page is hidden and shown while the document stays visible', ['pagehide'], ['pageshow']],
  ])('pings once with l=0&f=1 when %s', async (_name, hide, show) => {
    const server = trackingServer();
    await withTracking(server, async (app) => {
      await expect.poll(() => consoleLog(app.page), POLL).toContain('{}');
      await lifecycle(app.page, hide);
      // Time for a ping that should not go: there is nothing to wait for.
      await app.page.waitForTimeout(200);
      expect(server.pings).toHaveLength(1);
      await lifecycle(app.page, show);
      await expect.poll(() => server.pings.length, POLL).toBe(2);
      expect(server.pings[1]!.url.search).toMatch(new RegExp(`^\\?_v=3&a=${encodeURIComponent(APP_KEY)}&l=0&f=1&_cb=[1-9]\\d*$`));
      // Time for a second ping that should not go.
      await app.page.waitForTimeout(200);
      expect(server.pings).toHaveLength(2);
    });
  });

  it('applies a reply that switches interstitials off and sets their interval', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const server = trackingServer(async () => {
      await held;
      return { body: SETTINGS_REPLY };
    });
    await withTracking(server, async (app) => {
      expect(await preview(app.page, 'tracker.isEnabled')).toBe(true);
      expect(await preview(app.page, 'interstitialIntervals')).toEqual([]);
      release();
      await expect.poll(() => preview(app.page, 'tracker.isEnabled'), POLL).toBe(false);
      expect(await preview(app.page, 'interstitialIntervals')).toEqual([60000]);
      expect(await consoleLog(app.page)).toContain(SETTINGS_REPLY);
    });
  });

  it.each<[string, Reply, RegExp]>([
    ['the status of an HTML error page', { status: 502, contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }, /^PingReplyError: Ping reply has HTTP status 502$/],
    ['the status of an error whose body reads as settings', { status: 500, body: '{"isEnabled":true,"interstitialDelay":5}' }, /^PingReplyError: Ping reply has HTTP status 500$/],
    ['the failure of an unreachable server', { body: '', unreachable: true }, /^NetworkError: /],
  ])('logs %s and keeps the settings of the last good reply', async (_name, bad, logged) => {
    const server = trackingServer((index) => (index === 0 ? { body: SETTINGS_REPLY } : bad));
    await withTracking(server, async (app) => {
      await expect.poll(() => preview(app.page, 'tracker.isEnabled'), POLL).toBe(false);
      await lifecycle(app.page, ['hidden', 'visible']);
      await expect.poll(() => server.pings.length, POLL).toBe(2);
      await expect
        .poll(async () => {
          const lines = await consoleLog(app.page);
          const second = lines.findLastIndex((line) => line.startsWith('Ping url -> '));
          return lines.slice(second + 1);
        }, POLL)
        .toEqual([expect.stringMatching(logged)]);
      expect(await preview(app.page, 'tracker.isEnabled')).toBe(false);
      expect(await preview(app.page, 'interstitialIntervals')).toEqual([60000]);
    });
  });

  it('logs the ping URL with the app key masked and never writes the key in any log', async () => {
    const server = trackingServer();
    const browserConsole: string[] = [];
    await withTracking(server, async (app) => {
      app.page.on('console', (message) => browserConsole.push(message.text()));
      await lifecycle(app.page, ['hidden', 'visible']);
      await expect.poll(() => server.pings.length, POLL).toBe(2);
      await expect.poll(async () => (await consoleLog(app.page)).filter((line) => line === '{}'), POLL).toHaveLength(2);
      const logged = (await consoleLog(app.page)).filter((line) => line.startsWith('Ping url -> '));
      expect(logged).toEqual(server.pings.map(({ url }) => `Ping url -> ${url.href.replace(`a=${encodeURIComponent(APP_KEY)}`, `a=${APP_KEY.slice(0, 4)}…`)}`));
      const logs = await preview<Record<string, string[]>>(app.page, 'logs');
      const everyLine = [...logs['console']!, ...logs['developer']!, ...logs['debug']!, ...browserConsole];
      expect(everyLine.length).toBeGreaterThan(2);
      for (const secret of [APP_KEY, encodeURIComponent(APP_KEY)]) {
        expect(everyLine.filter((line) => line.includes(secret))).toEqual([]);
      }
    });
  });

  it('masks the app key in a logged reply that echoes it', async () => {
    const echo = JSON.stringify({ echo: APP_KEY, next: `https://${HOST}/v3/ping/?a=${encodeURIComponent(APP_KEY)}` });
    const server = trackingServer(() => ({ body: echo }));
    await withTracking(server, async (app) => {
      const masked = `${APP_KEY.slice(0, 4)}…`;
      await expect.poll(() => consoleLog(app.page), POLL).toContain(JSON.stringify({ echo: masked, next: `https://${HOST}/v3/ping/?a=${masked}` }));
      const logged = (await consoleLog(app.page)).join('\n');
      expect(logged).not.toContain(APP_KEY);
      expect(logged).not.toContain(encodeURIComponent(APP_KEY));
    });
  });

  it('is answered by the preview device on the placeholder endpoint: no request leaves the page, none fails', async () => {
    const browserConsole: string[] = [];
    const failed: string[] = [];
    const app = await openApp({
      setup: async (context) => {
        context.on('console', (message) => browserConsole.push(`${message.type()}: ${message.text()}`));
        context.on('requestfailed', (request) => failed.push(request.url()));
      },
    });
    try {
      await expect.poll(() => preview<{ kind: string; url: string }[]>(app.page, 'tracking'), POLL).toEqual([
        { kind: 'ping', url: expect.stringMatching(new RegExp(`^https://${HOST.replaceAll('.', '\\.')}/v3/ping/\\?_v=3&a=${APP_KEY.slice(0, 4)}%E2%80%A6&l=1&f=0&_cb=\\d+$`)) },
      ]);
      await expect.poll(() => consoleLog(app.page), POLL).toContain('{}');
      await lifecycle(app.page, ['hidden', 'visible']);
      await expect.poll(() => preview<unknown[]>(app.page, 'tracking').then((list) => list.length), POLL).toBe(2);
      // Time for requests that should not go: there is nothing to wait for.
      await app.page.waitForTimeout(300);
      expect(app.outsideRequests.filter((url) => url.hostname === HOST)).toEqual([]);
      expect(failed).toEqual([]);
      expect(browserConsole.filter((line) => line.startsWith('error: '))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
