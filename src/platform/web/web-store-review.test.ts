/*
 * Checks the store-page opener with an injected open callback in place of window.open, so the
 * address asked for and the returned window can both be inspected. setup builds a fresh pair for
 * each call, and openStorePage fills the opened list as it runs.
 */
import { describe, expect, it } from 'vitest';
import { STORE_BROWSER_OPENED, STORE_OPEN_FAILED } from '../store-review';
import { WebStoreReview } from './web-store-review';

function setup(os: 'android' | 'ios', blocked = false) {
  const opened: { url: string; window: { opener: unknown } }[] = [];
  // The window object is stored by reference, so the opener cleared after this callback returns is
  // visible in the list. Returning null mimics a popup the browser blocked.
  const review = new WebStoreReview(os, '1234567890', (url) => {
    if (blocked) return null;
    const window = { opener: 'the app' };
    opened.push({ url, window });
    return window as unknown as Window;
  });
  return { review, opened };
}

describe('WebStoreReview', () => {
  it.each([
    ['android', { appId: 'com.glimmerdeck.app' }, 'https://play.google.com/store/apps/details?id=com.glimmerdeck.app'],
    ['android', { appId: 'a b&c' }, 'https://play.google.com/store/apps/details?id=a%20b%26c'],
    ['ios', { appId: '' }, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['ios', {}, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['ios', { appId: '987' }, 'https://apps.apple.com/app/id987?action=write-review'],
  ] as const)('on %s opens %j at %s in a new context without an opener', async (os, options, url) => {
    // The rows with an empty or absent appId on iOS fall back to the constructor's 1234567890,
    // while 987 replaces it.
    const { review, opened } = setup(os);
    await expect(review.openStorePage(options)).resolves.toBe(STORE_BROWSER_OPENED);
    expect(opened.map((o) => o.url)).toEqual([url]);
    expect(opened[0]!.window.opener).toBeNull();
  });

  // The first call fails before the callback runs, so its list stays empty; the second fails
  // because the callback returns null.
  it('answers a failure without opening anything for an Android page without an id, or a blocked window', async () => {
    const { review, opened } = setup('android');
    await expect(review.openStorePage({})).resolves.toBe(STORE_OPEN_FAILED);
    expect(opened).toEqual([]);
    await expect(setup('android', true).review.openStorePage({ appId: 'x' })).resolves.toBe(STORE_OPEN_FAILED);
  });

  it('has no system review dialog', async () => {
    await expect(setup('ios').review.isSystemReviewAvailable()).resolves.toBe(false);
  });
});
