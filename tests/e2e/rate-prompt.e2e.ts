/*
 * Drives the app in a browser through several launches and checks when the rate dialog appears,
 * what its answers store and when it asks again. No real day is waited for: a clock offset goes
 * into session storage, a script at page start applies it, and a reload then counts as a launch at
 * that later time. RateSession ties the two sides together, as its own launch count must keep step
 * with the counter the app stores. Except for the test with failing storage, the bodies run inside
 * withRatePrompt, which has already made the first launch.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, homeRouteOf, openApp, preview, type DeviceProfile, type OpenApp } from './harness';

afterAll(closeBrowser);

/** Page loads can be slow on a busy machine. */
const POLL = { timeout: 10_000 };

const DAY = 86_400_000;
const MINUTE = 60_000;
const DASHBOARD = homeRouteOf('glimmerdeck');
const MESSAGE = "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
const OFFSET_KEY = 'e2e-clock-offset-ms';

/**
 * Moves the page's clock by the offset kept in session storage, which survives reloads. The app's
 * clock reads performance.timeOrigin + performance.now(), so the origin is what moves.
 */
const CLOCK_SCRIPT = `(() => {
  let offset = 0;
  try { offset = Number(sessionStorage.getItem(${JSON.stringify(OFFSET_KEY)})) || 0; } catch { return; }
  if (offset === 0) return;
  const origin = performance.timeOrigin + offset;
  Object.defineProperty(performance, 'timeOrigin', { configurable: true, get: () => origin });
  const now = Date.now;
  Date.now = () => now.call(Date) + offset;
})();`;

interface Stored {
  minimumDate: string | null;
  launches: string | null;
  doNotOpenAgain: string | null;
}

/**
 * Reads the three entries in one synchronous pass inside the page, so they belong to the same
 * moment. An entry that was not written comes back as null.
 */
const stored = (page: Page) =>
  page.evaluate(
    (): Stored => ({
      minimumDate: localStorage.getItem('rateApp_minimumDate'),
      launches: localStorage.getItem('rateApp_launches'),
      doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
    }),
  );

/**
 * Takes the number out of a typed entry: 'int:1' gives 1, while null or 'bool:true' gives NaN. NaN
 * fails the greater-or-less assertions, so an absent date cannot slip through as zero.
 */
const intEntry = (text: string | null) => Number(/^int:(-?\d+)$/.exec(text ?? '')?.[1] ?? NaN);

class RateSession {
  /** The page clock's lead over the real one. */
  offset = 0;
  /**
   * Page loads made so far, and so the value the app's own counter must have reached. A reload
   * that bypasses relaunchAt would put the two out of step and make launched time out.
   */
  private launches = 0;

  constructor(readonly app: OpenApp) {}

  get page(): Page {
    return this.app.page;
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Rate app' });
  }

  /** The page clock's time now, as this process reckons it. */
  pageNow(): number {
    return Date.now() + this.offset;
  }

  /** Launches again with the page clock at `pageTime`; resolves once the rate prompt has counted the launch. */
  async relaunchAt(pageTime: number): Promise<void> {
    // An offset rather than a fixed time, so the page clock keeps running from pageTime on. With
    // the real clock at 1,000,000 and pageTime 87,400,000 the offset is 86,400,000, one day.
    this.offset = pageTime - Date.now();
    // Stored before the reload, because the clock script reads the offset as the new document
    // starts.
    await this.page.evaluate(([key, value]) => sessionStorage.setItem(key!, value!), [OFFSET_KEY, String(this.offset)]);
    await this.page.reload();
    await this.launched();
  }

  /**
   * Call it once for each page load. Waiting for the stored counter, not just the dashboard, makes
   * sure the app has handled this launch before a test reads entries or moves the clock.
   */
  async launched(): Promise<void> {
    this.launches += 1;
    await this.page.waitForSelector(`[data-route="${DASHBOARD}"]:not([inert])`);
    await expect.poll(async () => (await stored(this.page)).launches, POLL).toBe(`int:${this.launches}`);
  }

  /** Lets frames be drawn and checked after the launch, then answers whether a rate dialog is open. */
  async dialogShownAfterFrames(): Promise<boolean> {
    // Absence cannot be awaited, so five rounds of one frame plus 20 ms give a due dialog at least
    // 100 ms to appear.
    await this.page.evaluate(async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    });
    return (await this.dialog.count()) > 0;
  }
}

async function withRatePrompt(body: (session: RateSession) => Promise<void>, profile: DeviceProfile = 'android', query?: string) {
  const app = await openApp({ profile, ...(query ? { query } : {}), initScript: CLOCK_SCRIPT });
  try {
    const session = new RateSession(app);
    await session.launched();
    await body(session);
  } finally {
    await app.close();
  }
}

/** First start, then a start just after the minimum date: answers the dialog shown then. */
async function untilDialog(session: RateSession) {
  // Taken after the launch was counted, so the stored date may rest on a slightly earlier moment;
  // the 5 seconds of slack below allow for that. Together the bounds say that the first launch
  // sets the date one day ahead.
  const firstStart = Date.now();
  expect(await session.dialogShownAfterFrames()).toBe(false);
  const first = await stored(session.page);
  expect(intEntry(first.minimumDate)).toBeGreaterThanOrEqual(firstStart - 5_000 + DAY);
  expect(intEntry(first.minimumDate)).toBeLessThanOrEqual(Date.now() + DAY);
  expect(first).toMatchObject({ launches: 'int:1', doNotOpenAgain: 'bool:false' });
  await session.relaunchAt(intEntry(first.minimumDate) + MINUTE);
  await session.dialog.waitFor();
  return session.dialog;
}

async function topRoute(page: Page) {
  return page.locator('.k-route:not([inert])').getAttribute('data-route');
}

describe('rate prompt (browser)', () => {
  it('asks on the dashboard once the minimum date has passed, with the message and the three buttons', async () => {
    await withRatePrompt(async (session) => {
      const dialog = await untilDialog(session);
      expect(await topRoute(session.page)).toBe(DASHBOARD);
      expect(await dialog.textContent()).toContain(MESSAGE);
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
      expect(await session.page.getByRole('dialog').count()).toBe(1);
    });
  });

  it('asks when due although storage throws on every write, and says in the developer log that it could not save', async () => {
    // An entry written before the storage turned hostile makes the prompt due at once.
    const hostile = `localStorage.setItem('rateApp_minimumDate', 'int:${Date.now() - DAY}');
      Storage.prototype.setItem = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };`;
    // Opened without RateSession: with writes failing, the launch counter never reaches storage
    // and launched would time out.
    const app = await openApp({ initScript: hostile });
    try {
      const dialog = app.page.getByRole('dialog', { name: 'Rate app' });
      await dialog.waitFor({ timeout: POLL.timeout });
      expect(await dialog.textContent()).toContain(MESSAGE);
      expect(await preview<string[]>(app.page, 'logs.developer')).toContainEqual(expect.stringMatching(/^Rate prompt state could not be saved: PreferencesUnavailableError: /));
      expect(await preview(app.page, 'crashReports')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('"NO THANKS" stops it for good: a start a week later shows nothing', async () => {
    await withRatePrompt(async (session) => {
      const dialog = await untilDialog(session);
      await dialog.getByRole('button', { name: 'NO THANKS' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect((await stored(session.page)).doNotOpenAgain).toBe('bool:true');
      await session.relaunchAt(session.pageNow() + 7 * DAY);
      expect(await session.dialogShownAfterFrames()).toBe(false);
      expect(await preview(session.page, 'storeReviews')).toEqual([]);
    });
  });

  it.each<[string, DeviceProfile, string | undefined, string]>([
    ['Android', 'android', undefined, 'com.glimmerdeck.app'],
    ['iOS without the system review dialog', 'iphone', 'systemReview=off', ''],
  ])('"RATE" on %s opens the store page for its identifier and never asks again', async (_name, profile, query, appId) => {
    await withRatePrompt(
      async (session) => {
        const dialog = await untilDialog(session);
        await dialog.getByRole('button', { name: 'RATE' }).click();
        await dialog.waitFor({ state: 'detached' });
        expect(await preview(session.page, 'storeReviews')).toEqual([{ kind: 'storePage', appId }]);
        expect((await stored(session.page)).doNotOpenAgain).toBe('bool:true');
        await session.relaunchAt(session.pageNow() + 7 * DAY);
        expect(await session.dialogShownAfterFrames()).toBe(false);
      },
      profile,
      query,
    );
  });

  it.each<[string, (session: RateSession) => Promise<void>]>([
    ['"MAYBE LATER"', (s) => s.dialog.getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['a tap outside the dialog', (s) => s.page.touchscreen.tap(8, 8)],
    ['the back action', (s) => s.page.goBack().then(() => {})],
  ])('after %s it asks again a day later and not before', async (_name, close) => {
    await withRatePrompt(async (session) => {
      await untilDialog(session);
      // The closing happens somewhere between this reading and closedTo, so the new date must lie
      // a day after that span, widened by a second on each side. Closed between 10:00:00 and
      // 10:00:02, it may fall from 09:59:59 to 10:00:03 the next day.
      const closedFrom = session.pageNow();
      await close(session);
      await session.dialog.waitFor({ state: 'detached' });
      const closedTo = session.pageNow();
      expect(await topRoute(session.page)).toBe(DASHBOARD);
      const after = await stored(session.page);
      expect(after.doNotOpenAgain).toBe('bool:false');
      const remindAt = intEntry(after.minimumDate);
      expect(remindAt).toBeGreaterThanOrEqual(closedFrom - 1_000 + DAY);
      expect(remindAt).toBeLessThanOrEqual(closedTo + 1_000 + DAY);

      // This launch comes too early and must leave the stored date alone, or the next one, two
      // minutes later by the page's clock, would not be due.
      await session.relaunchAt(remindAt - MINUTE);
      expect(await session.dialogShownAfterFrames()).toBe(false);
      await session.relaunchAt(remindAt + MINUTE);
      // The same wait that saw nothing a minute earlier sees the dialog now.
      expect(await session.dialogShownAfterFrames()).toBe(true);
    });
  });

  it('on iOS with the system review dialog it requests that one instead, again after a day', async () => {
    await withRatePrompt(
      async (session) => {
        // untilDialog does not fit here, since it waits for the app's own dialog, which must stay
        // away on this device.
        const first = await stored(session.page);
        await session.relaunchAt(intEntry(first.minimumDate) + MINUTE);
        await expect.poll(() => preview(session.page, 'storeReviews'), POLL).toEqual([{ kind: 'systemReview' }]);
        expect(await session.dialogShownAfterFrames()).toBe(false);
        const remindAt = intEntry((await stored(session.page)).minimumDate);
        // The date was set shortly before this reading, so a full day from now is slightly too
        // much; a minute of slack covers the difference.
        expect(remindAt).toBeGreaterThan(session.pageNow() + DAY - MINUTE);
        await session.relaunchAt(remindAt + MINUTE);
        await expect.poll(() => preview(session.page, 'storeReviews'), POLL).toEqual([{ kind: 'systemReview' }]);
      },
      'iphone',
      'systemReview=on',
    );
  });
});
