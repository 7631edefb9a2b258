import { afterAll, describe, expect, it } from 'vitest';
import { loadDefinition } from '../../tools/load-definition';
import { closeBrowser, openApp, type AppName } from './harness';

afterAll(closeBrowser);

describe('the page as crawlers and installers see it', () => {
  it.each<[AppName]>([['glimmerdeck'], ['showcase']])('%s: title and description from the definition before any script runs, and a robots.txt', async (app) => {
    const definition = await loadDefinition(app);
    expect(definition.description).toBeTruthy();
    const opened = await openApp({ app });
    try {
      const html = await (await opened.page.request.get(opened.url)).text();
      expect(html).toContain(`<title>${definition.name}</title>`);
      expect(html).toContain(`<meta name="description" content="${definition.description}" />`);
      expect(await opened.page.locator('meta[name="description"]').getAttribute('content')).toBe(definition.description);

      const robots = await opened.page.request.get(new URL('/robots.txt', opened.url).href);
      expect(robots.status()).toBe(200);
      expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
      expect(await robots.text()).toBe('User-agent: *\nAllow: /\n');
    } finally {
      await opened.close();
    }
  });
});
