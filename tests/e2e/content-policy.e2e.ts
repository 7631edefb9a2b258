/*
 * Walks one session from the dashboard to a set wallpaper and checks that the page's content
 * security policy stops nothing on the way. A script injected ahead of the app collects violation
 * events in a page global, and the test reads that list back once the walk is over. The policy
 * text is checked first. At the end a style element is added on purpose, which shows that the
 * empty list did not come from a listener that hears nothing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { afterTapBurst, closeBrowser, openApp, preview, routeOf, type OpenApp } from './harness';

afterAll(closeBrowser);

const TRENDING = routeOf('glimmerdeck', 'Trending');

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Every `securitypolicyviolation` the page reports, from before the app's first script. */
const RECORD_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }));
`;
const violations = (app: OpenApp) => app.page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
/**
 * Leaves out routes marked inert, so a button or tile is looked up only on a screen that takes
 * input.
 */
const top = (app: OpenApp) => app.page.locator('.k-route:not([inert])');
const button = (app: OpenApp, name: string) => top(app).getByRole('button', { name, exact: true });

describe('content security policy', () => {
  it('holds through dashboard, gallery, viewer, share, crop and set as wallpaper without a violation', async () => {
    const app = await openApp({ initScript: RECORD_VIOLATIONS });
    try {
      const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self';");
      // Its own stylesheets, and the pre-rendered first screen's one inline style element by its hash.
      expect(policy).toMatch(/style-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*;/);
      expect(policy).not.toContain('unsafe');

      await app.page.waitForSelector('.k-route:not([inert]) .k-card img');
      await button(app, 'Trending').tap();
      await app.page.waitForSelector(`[data-route="${TRENDING}"]:not([inert]) [role="listitem"]`);
      await afterTapBurst(app.page);
      await top(app).locator('[role="listitem"]').first().getByRole('button').tap();
      await top(app).locator('.pv-controls:not(.pv-controls--hidden)').waitFor();

      await button(app, 'Share').tap();
      await expect.poll(() => preview<unknown[]>(app.page, 'shares').then((s) => s.length)).toBe(1);
      await app.page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });

      await button(app, 'SET AS WALLPAPER').tap();
      await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await app.page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).tap();
      await expect.poll(() => app.page.getByRole('status').textContent()).toBe('Wallpaper set');
      // The phone's wallpapers panel shows the images set (object URLs).
      await app.page.evaluate(() => (window as unknown as { korvanaPreview: { toggleWallpaperPanel(): void } }).korvanaPreview.toggleWallpaperPanel());
      // An image that failed to load also counts as complete. A natural width above zero means the
      // blob was decoded, so the policy must have let it through.
      await app.page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0));

      expect(await violations(app)).toEqual([]);

      // The listener sees what the policy stops: an inline style element added now is refused.
      await app.page.evaluate(() => document.head.appendChild(Object.assign(document.createElement('style'), { textContent: 'body{color:red}' })));
      // Polled, because the event can arrive after the append has returned. The list must hold
      // just this one entry, so a second report of the same element would fail too.
      await expect.poll(() => violations(app).then((list) => list.map((v) => v.directive))).toEqual(['style-src-elem']);
    } finally {
      await app.close();
    }
  });
});
