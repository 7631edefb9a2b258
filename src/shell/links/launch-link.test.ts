/*
 * Checks `launchLink` against a fake platform: which links ask for the in-app browser, and what a
 * refused link raises. `FakeLauncher` answers `canLaunch` from a function the test gives and
 * records what it is told to launch, so a test can compare exact calls.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchOptions, LinkLauncher } from '../../platform/link-launcher';
import { launchLink } from './launch-link';

class FakeLauncher implements LinkLauncher {
  readonly launches: [string, LaunchOptions][] = [];
  constructor(private readonly answer: (link: string) => boolean | undefined = () => true) {}
  async canLaunch(link: string) {
    // The cast lets a test answer undefined; `launchLink` compares with `!== true`, so undefined
    // refuses just as false does.
    return this.answer(link) as boolean;
  }
  async launch(link: string, options: LaunchOptions) {
    this.launches.push([link, options]);
    // False on purpose: the last test still expects `launchLink` to resolve.
    return false;
  }
}

describe('launchLink', () => {
  it.each([
    ['https://example.com/dev?id=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:a@example.com', false],
    ['market://details?id=x', false],
    // No absolute address: launched without the in-app browser.
    ['www.example.com', false],
    ['http://[oops', false],
  ])('launches %s with inAppBrowser %s', async (link, inAppBrowser) => {
    const launcher = new FakeLauncher();
    await launchLink(launcher, link);
    expect(launcher.launches).toEqual([[link, { inAppBrowser }]]);
  });

  it.each([false, undefined])('fails with "Could not launch " and the link when canLaunch answers %s', async (answer) => {
    const launcher = new FakeLauncher(() => answer);
    await expect(launchLink(launcher, 'tel:123')).rejects.toMatchObject({ message: 'Could not launch tel:123' });
    expect(launcher.launches).toEqual([]);
  });

  it("ignores the launch's answer", async () => {
    await expect(launchLink(new FakeLauncher(), 'https://example.com')).resolves.toBeUndefined();
  });
});
