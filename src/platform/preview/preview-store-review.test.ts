import { describe, expect, it } from 'vitest';
import { PreviewStoreReview } from './preview-store-review';

describe('PreviewStoreReview', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s offers the system review dialog: %s', async (os, available) => {
    await expect(new PreviewStoreReview(os).isSystemReviewAvailable()).resolves.toBe(available);
  });

  it('can be told otherwise', async () => {
    await expect(new PreviewStoreReview('ios', { systemReviewAvailable: false }).isSystemReviewAvailable()).resolves.toBe(false);
    const android = new PreviewStoreReview('android');
    android.systemReviewAvailable = true;
    await expect(android.isSystemReviewAvailable()).resolves.toBe(true);
  });

  it('records system review requests and store pages with their identifier, in order', async () => {
    const review = new PreviewStoreReview('ios');
    await review.requestSystemReview();
    await review.openStorePage({ appId: '' });
    await review.openStorePage({ appId: 'com.glimmerdeck.app' });
    await review.openStorePage({});
    expect(review.storeReviews).toEqual([
      { kind: 'systemReview' },
      { kind: 'storePage', appId: '' },
      { kind: 'storePage', appId: 'com.glimmerdeck.app' },
      { kind: 'storePage' },
    ]);
  });
});
