import { createHash } from 'node:crypto';

export interface PolicySources {
  /** The tracking server's base address; the tracker always speaks https to its host. */
  trackingServerBase: string;
  /** The crash-reporting connection string (scheme://key@host/project). */
  crashReportingDsn: string;
  /** Firebase analytics is configured: its tag loader and Google's collection hosts are allowed. */
  analytics?: boolean;
}

// Google's published policy for Analytics 4, which Firebase web analytics loads and reports to.
const ANALYTICS = {
  script: ['https://www.googletagmanager.com'],
  connect: ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com',
    'https://firebase.googleapis.com', 'https://firebaseinstallations.googleapis.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The text of every inline <style> element, exactly as the browser hashes it. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((match) => match[1]!);
}

/**
 * The app's policy: its own scripts only (no inline script, no eval), its own styles plus the
 * hashes of the page's inline <style> elements, pictures from itself, blob: and data:, and network
 * access to itself, the tracking server and the crash-reporting host.
 */
export function contentSecurityPolicy(sources: PolicySources, styles: readonly string[] = []): string {
  const tracking = `https://${new URL(sources.trackingServerBase).hostname}`;
  const dsn = new URL(sources.crashReportingDsn);
  const crash = `${dsn.protocol}//${dsn.host}`;
  const analytics = (kind: keyof typeof ANALYTICS) => (sources.analytics ? ANALYTICS[kind] : []);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...analytics('script')],
    ['style-src', "'self'", ...[...new Set(styles)].map(sha256)],
    ['img-src', "'self'", 'blob:', 'data:', ...analytics('img')],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...new Set([tracking, crash]), ...analytics('connect')],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * Writes the policy into the page as the first element of its head, so it covers every element
 * after it. Runs on the final HTML: a later change to an inline style would not match its hash.
 */
export function withContentSecurityPolicy(html: string, sources: PolicySources): string {
  if (/<meta[^>]+http-equiv=["']?content-security-policy/i.test(html)) throw new Error('The page already carries a Content-Security-Policy');
  if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('The page has an inline script, which the policy forbids');
  const policy = contentSecurityPolicy(sources, inlineStyles(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], () => `${charset[0]}\n    ${meta}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no <head>');
  return html.replace(head[0], () => `${head[0]}\n    ${meta}`);
}
