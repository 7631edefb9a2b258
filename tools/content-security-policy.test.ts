import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withContentSecurityPolicy } from './content-security-policy';

const SOURCES = { trackingServerBase: 'http://tracking.example.net:8080/base/', crashReportingDsn: 'https://0123456789abcdef0123456789abcdef@o1.crash.example.org/42' };
const PAGE = (head: string) => `<!doctype html>\n<html><head>\n<meta charset="UTF-8" />\n${head}</head><body><div id="app"></div></body></html>`;

function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]!.replaceAll('&quot;', '"');
  return new Map(content.split('; ').map((directive) => {
    const [name, ...values] = directive.split(' ');
    return [name!, values];
  }));
}

describe('content security policy of the page', () => {
  it('is strict and names only the app, the tracking server and the crash-reporting host', () => {
    const html = withContentSecurityPolicy(PAGE('<script type="module" crossorigin src="/assets/index.js"></script>\n'), SOURCES);
    const policy = policyOf(html);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    // The tracker speaks https to the host, whatever scheme and port the setting carries.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://tracking.example.net', 'https://o1.crash.example.org']);
    expect([...policy.values()].flat().filter((value) => /unsafe/.test(value))).toEqual([]);
    // First in the head after the charset, so it covers every element after it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
  });

  it('lets Firebase analytics load its tag and report only when it is configured', () => {
    const policy = policyOf(withContentSecurityPolicy(PAGE(''), { ...SOURCES, analytics: true }));
    expect(policy.get('script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['https://*.google-analytics.com', 'https://firebase.googleapis.com']));
    expect(policyOf(withContentSecurityPolicy(PAGE(''), SOURCES)).get('connect-src')!.some((s) => s.includes('google'))).toBe(false);
  });

  it('allows each inline style element of the final page by its hash', () => {
    const critical = '\n  .card{border-radius:5px}\n  ';
    const html = withContentSecurityPolicy(PAGE(`<style>${critical}</style>\n<style media="screen">body{margin:0}</style>\n<style>${critical}</style>\n`), SOURCES);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(policyOf(html).get('style-src')).toEqual(["'self'", hash(critical), hash('body{margin:0}')]);
  });

  it.each<[string, string, RegExp]>([
    ['an inline script', '<script>window.x = 1</script>', /inline script/],
    ['a second policy', '<meta http-equiv="content-security-policy" content="default-src *">', /already carries/],
  ])('refuses a page with %s', (_name, head, message) => {
    expect(() => withContentSecurityPolicy(PAGE(head), SOURCES)).toThrow(message);
  });
});
