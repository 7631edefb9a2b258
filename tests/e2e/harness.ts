import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';
import type { AppDefinition } from '../../src/definition';
import { appDefinition as glimmerdeck } from '../../src/app/apps/glimmerdeck';
import { appDefinition as showcase } from '../../src/app/apps/showcase';

export type AppName = 'glimmerdeck' | 'showcase';
export type DeviceProfile = 'android' | 'iphone';

const DEFINITIONS: Record<AppName, () => AppDefinition> = { glimmerdeck, showcase };

/** The route of the app's screen titled `title`, read from the app's definition. */
export function routeOf(app: AppName, title: string): string {
  const entry = DEFINITIONS[app]().screens.find((e) => e.definition.title === title);
  if (!entry) throw new Error(`${app} has no screen titled "${title}"`);
  return entry.definition.route;
}

/** The route the app opens on. */
export function homeRouteOf(app: AppName): string {
  return DEFINITIONS[app]().homeRoute;
}

const PROFILES: Record<DeviceProfile, { viewport: { width: number; height: number }; deviceScaleFactor: number; userAgent: string }> = {
  android: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  },
  iphone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
};

/** Answers a request to an outside host; return false to abort it. */
export type OutsideHandler = (route: Route, url: URL) => Promise<boolean> | boolean;

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
  }
  return browser;
}

export interface OpenAppOptions {
  app?: AppName;
  profile?: DeviceProfile;
  /** Query parameters of the preview device, e.g. "sdk=19". */
  query?: string;
  /** Sees every request to a host other than loopback; unanswered ones are aborted. */
  outside?: OutsideHandler;
  /** Runs in the page before the app (clock changes, storage). */
  initScript?: string;
  /** Runs the preview device's test ad networks; without it the page gets `ads=off`. */
  ads?: boolean;
  /** Service workers are blocked (they would answer requests past the interception) unless allowed. */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the new context before the page opens (extra routes take precedence). */
  setup?: (context: BrowserContext) => Promise<unknown>;
  /** The plain static server (default) or the one `npm start` runs. */
  server?: 'static' | 'start';
  /** The address opened, below the server's root (default "/"). */
  path?: string;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  url: string;
  outsideRequests: URL[];
  close(): Promise<void>;
}

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/** Opens the app on a phone profile with every outside request intercepted. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const app = options.app ?? 'glimmerdeck';
  const profile = PROFILES[options.profile ?? 'android'];
  const base = inject(options.server === 'start' ? 'startUrls' : 'appUrls')[app];
  if (!base) throw new Error(`App ${app} was not built`);
  const context = await (await sharedBrowser()).newContext({ ...profile, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: options.serviceWorkers ?? 'block' });
  const outsideRequests: URL[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || isLoopback(url)) return route.continue();
    outsideRequests.push(url);
    if (options.outside && (await options.outside(route, url))) return;
    await route.abort('blockedbyclient').catch(() => {});
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  await options.setup?.(context);
  const page = await context.newPage();
  const query = [options.profile === 'iphone' ? 'platform=ios' : '', options.ads ? '' : 'ads=off', options.query ?? ''].filter(Boolean).join('&');
  const url = `${base}${options.path ?? '/'}${query ? `?${query}` : ''}`;
  await page.goto(url);
  return { page, context, url, outsideRequests, close: () => context.close() };
}

/** The preview device's inspection handle, read in the page. */
export async function preview<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate((p) => {
    let value: unknown = (window as unknown as { korvanaPreview: unknown }).korvanaPreview;
    for (const key of p.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
    return JSON.parse(JSON.stringify(value ?? null));
  }, path) as Promise<T>;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Waits until the page's address is `pathname` (with `below`, a path under it). The app gives a
 * screen its history entry once it is shown: a system back before that pops the screen beneath.
 */
export async function atAddress(page: Page, pathname: string, options: { below?: boolean } = {}): Promise<void> {
  await page.waitForFunction(([path, below]) => (below ? location.pathname.startsWith(`${path}/`) : location.pathname === path), [pathname, options.below ?? false] as const);
}

/**
 * Waits out the tap burst of the last tap: the app takes a tap near the one just made, within
 * 600 ms of it, for that tap's double and gives it to no newly opened page.
 */
export function afterTapBurst(page: Page): Promise<void> {
  return page.waitForTimeout(700);
}
