/*
 * Checks which links may leave the app and by which route, with navigation replaced by a recorder
 * so that nothing is opened. One table of links serves two purposes: canLaunch must agree with
 * every row, and launch must refuse the rows marked false by itself. The preview launcher is then
 * checked on top of the real one for what it records and what it passes on.
 */
import { describe, expect, it } from 'vitest';
import { PreviewLinkLauncher } from '../preview/preview-link-launcher';
import { WebLinkLauncher, type BrowserNavigation } from './web-link-launcher';

/**
 * Both routes write to one list, so a test sees the route taken, its arguments and the order of
 * calls together.
 */
function recordingNavigation() {
  const calls: string[] = [];
  const navigation: BrowserNavigation = {
    openWindow: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
    assign: (url) => calls.push(`assign ${url}`),
  };
  return { calls, navigation };
}

/**
 * The flag says whether the link may be launched. The URL parser lower-cases the scheme and drops
 * leading spaces, so "HTTPS:" passes and " javascript:" is still recognised and refused. A blob
 * link keeps the scheme "blob:" despite the https address inside it, and "/about" has no scheme
 * because it does not parse without a base.
 */
const cases: [string, boolean][] = [
  ['https://play.google.com/store/apps/dev?id=1&hl=en', true],
  ['HTTPS://example.com/', true],
  ['http://example.com/', false],
  ['HTTP://example.com/', false],
  ['mailto:someone@example.com', false],
  ['tel:+4912345', false],
  ['sms:+4912345', false],
  ['market://details?id=com.example', true],
  ['itms-apps://apps.apple.com/developer/id1', true],
  ['itms-appss://apps.apple.com/developer/id1', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['blob:https://example.com/1', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['/about', false],
  ['not a link', false],
  ['', false],
];

describe('WebLinkLauncher', () => {
  it.each(cases)('canLaunch(%j) is %s', async (link, expected) => {
    expect(await new WebLinkLauncher(recordingNavigation().navigation).canLaunch(link)).toBe(expected);
  });

  it('opens web pages in a new browsing context with noopener, other schemes through the browser', async () => {
    const { calls, navigation } = recordingNavigation();
    const launcher = new WebLinkLauncher(navigation);
    await launcher.launch('https://example.com/dev?hl=en', { inAppBrowser: true });
    await launcher.launch('market://details?id=com.example', { inAppBrowser: false });
    // The in-app browser option leaves no trace in either call; the scheme alone picks the route.
    expect(calls).toEqual(['open https://example.com/dev?hl=en _blank noopener', 'assign market://details?id=com.example']);
  });

  it('refuses a link of any other scheme even when launch is called directly', async () => {
    const { calls, navigation } = recordingNavigation();
    const launcher = new WebLinkLauncher(navigation);
    for (const [link, launchable] of cases) {
      // The result false alone would not prove that the browser was left alone, so the empty call
      // list is checked after the loop as well.
      if (!launchable) expect(await launcher.launch(link, { inAppBrowser: false })).toBe(false);
    }
    expect(calls).toEqual([]);
  });
});

describe('PreviewLinkLauncher', () => {
  it('records each launch in order and hands it to its opener', async () => {
    const { calls, navigation } = recordingNavigation();
    const launcher = new PreviewLinkLauncher(new WebLinkLauncher(navigation));
    await launcher.launch('https://example.com/a', { inAppBrowser: true });
    await launcher.launch('itms-apps://apps.apple.com/developer/id1', { inAppBrowser: false });
    await launcher.launch('https://example.com/a', { inAppBrowser: true });
    // The same link launched twice stays as two entries: the record is a history, not a set.
    expect(launcher.launchedLinks).toEqual([
      { link: 'https://example.com/a', inAppBrowser: true },
      { link: 'itms-apps://apps.apple.com/developer/id1', inAppBrowser: false },
      { link: 'https://example.com/a', inAppBrowser: true },
    ]);
    expect(calls).toHaveLength(3);
  });

  it('follows the browser rule: a script link is refused and not recorded', async () => {
    // No opener is passed, so the refusal has to come from the preview launcher's default
    // behaviour.
    const launcher = new PreviewLinkLauncher();
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('javascript:alert(1)', { inAppBrowser: false })).toBe(false);
    expect(launcher.launchedLinks).toEqual([]);
  });
});
