/*
 * Drives the link launcher and the store review through a fake bridge that answers with preset
 * results and records every call. What matters in most cases is which plug-in was reached, with
 * which address and in what order, so the recorded calls are compared along with the returned
 * value. Each case builds its own bridge, so no recorded call carries over; the timers alone are
 * shared.
 */
import { describe, expect, it } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { OsKind } from '../device-info';
import { STORE_BROWSER_OPENED, STORE_OPENED, STORE_OPEN_FAILED } from '../store-review';
import { WebTimers } from '../web/web-basics';
import { NativeLinkLauncher } from './native-link-launcher';
import { NativeStoreReview } from './native-store-review';
import { FakeBridge, rejects, resolves, type Answer } from './testing/fake-bridge';

const timers = new WebTimers();

function launcher(bridge: FakeBridge) {
  return new NativeLinkLauncher(bridge.plugin<BrowserPlugin>('Browser'), bridge.plugin<AppLauncherPlugin>('AppLauncher'), timers);
}

describe('NativeLinkLauncher', () => {
  // The in-app browser needs both the option and a web scheme. The market link asks for it too but
  // still goes to the app launcher, since its scheme is not a web one.
  it.each([
    ['https://example.com/a', true, 'Browser.open', true],
    ['https://example.com/a', false, 'AppLauncher.openUrl', true],
    ['itms-apps://apps.apple.com/developer/id1', false, 'AppLauncher.openUrl', true],
    ['market://details?id=com.example', true, 'AppLauncher.openUrl', true],
  ])('%s (in-app browser %s) goes to %s', async (link, inAppBrowser, key, answer) => {
    // Both plug-ins have an answer ready, so the choice is the launcher's alone and the call list
    // shows which one it took.
    const bridge = new FakeBridge().answer('Browser.open', resolves()).answer('AppLauncher.openUrl', resolves({ completed: true }));
    expect(await launcher(bridge).launch(link, { inAppBrowser })).toBe(answer);
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([key]);
    expect(bridge.callsOf(key)).toEqual([{ url: link }]);
  });

  // The scheme check runs before either plug-in is chosen, so a refused link, plain http included,
  // resolves to false instead of throwing, and the bridge records nothing.
  it.each(['javascript:alert(1)', 'file:///data/data/com.example/databases/x', 'intent://scan/#Intent;scheme=zxing;end', 'http://example.com/a', 'mailto:info@example.com', 'tel:+123', 'not a link'])(
    'never hands %s to the system',
    async (link) => {
      const bridge = new FakeBridge();
      expect(await launcher(bridge).canLaunch(link)).toBe(false);
      expect(await launcher(bridge).launch(link, { inAppBrowser: false })).toBe(false);
      expect(bridge.calls).toEqual([]);
    },
  );

  // A false flag is an ordinary answer: it becomes the result of launch without an error, so the
  // caller has to look at it.
  it("answers the launcher's own flag when no app takes the link", async () => {
    const bridge = new FakeBridge().answer('AppLauncher.openUrl', resolves({ completed: false }));
    expect(await launcher(bridge).launch('market://details?id=com.example', { inAppBrowser: false })).toBe(false);
  });
});

describe('NativeStoreReview', () => {
  // The number is the App Store id fixed at construction. It appears in the iOS addresses, while
  // the Android ones use the appId passed with each call.
  function review(os: OsKind, bridge: FakeBridge) {
    return new NativeStoreReview(os, '1234567890', bridge.plugin<InAppReviewPlugin>('InAppReview'), bridge.plugin<AppLauncherPlugin>('AppLauncher'), bridge.plugin<BrowserPlugin>('Browser'), timers);
  }

  // The store app is tried first. If it answers false or rejects, the store's web page opens in
  // the browser and the result changes from STORE_OPENED to STORE_BROWSER_OPENED. Android without
  // an appId has no address to build, so it fails with no call; iOS works with an empty or absent
  // appId.
  it.each<[OsKind, string | undefined, Answer, number, string[]]>([
    ['android', 'com.example', resolves({ completed: true }), STORE_OPENED, ['market://details?id=com.example']],
    ['android', 'com.example', resolves({ completed: false }), STORE_BROWSER_OPENED, ['market://details?id=com.example', 'https://play.google.com/store/apps/details?id=com.example']],
    ['android', 'com.example', rejects('No Activity found'), STORE_BROWSER_OPENED, ['market://details?id=com.example', 'https://play.google.com/store/apps/details?id=com.example']],
    ['android', undefined, resolves({ completed: true }), STORE_OPEN_FAILED, []],
    ['ios', '', resolves({ completed: true }), STORE_OPENED, ['itms-apps://apps.apple.com/app/id1234567890?action=write-review']],
    ['ios', undefined, resolves({ completed: false }), STORE_BROWSER_OPENED, ['itms-apps://apps.apple.com/app/id1234567890?action=write-review', 'https://apps.apple.com/app/id1234567890?action=write-review']],
  ])('on %s with appId %j and a store app answering %j: %i', async (os, appId, storeApp, expected, urls) => {
    const bridge = new FakeBridge(os).answer('AppLauncher.openUrl', storeApp).answer('Browser.open', resolves());
    expect(await review(os, bridge).openStorePage(appId === undefined ? {} : { appId })).toBe(expected);
    // Calls to both plug-ins sit in one list, so this also proves that the store app came before
    // the browser.
    expect(bridge.calls.map((c) => (c.options as { url: string }).url)).toEqual(urls);
  });

  it('requests the system review through the plug-in', async () => {
    const bridge = new FakeBridge().answer('InAppReview.requestReview', resolves());
    const subject = review('ios', bridge);
    expect(await subject.isSystemReviewAvailable()).toBe(true);
    await subject.requestSystemReview();
    // One recorded request after two calls shows that asking for availability does not itself
    // bring up the review.
    expect(bridge.callsOf('InAppReview.requestReview')).toHaveLength(1);
  });
});
