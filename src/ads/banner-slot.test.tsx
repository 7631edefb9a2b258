// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GalleryDefinition } from '../definition';
import { gallery, mountApp, phoneSizedElements, pictures, settle, testApp, topRoute } from '../testing/test-app';
import { GalleryScreen } from '../gallery/grid/gallery-screen';
import type { AdViews } from '../shell/ad-views';

/**
 * phoneSizedElements returns its own undo, kept here so that afterAll can put the element sizes
 * back.
 */
let restore: () => void;
beforeAll(() => (restore = phoneSizedElements()));
afterAll(() => restore());
afterEach(cleanup);

describe('banner slot in a gallery frame', () => {
  it('picks its banner once for the shown screen while the pictures load and the frame redraws', async () => {
    const definition = new GalleryDefinition({ ...gallery('/g', 'G', pictures(6)), showBanner: true, bannerTypes: ['adMobBanner'] });
    // Counts the calls to bannerView. The number is also drawn in the banner, so the slot's text
    // tells which pick is on screen.
    let picks = 0;
    const ads: AdViews = {
      bannerView: () => <span data-testid="banner">banner {++picks}</span>,
      nativeAdRegistry: undefined,
    };
    const app = mountApp(testApp().definition, { ads, home: () => <GalleryScreen definition={definition} /> });
    await settle();
    // Makes sure the grid has drawn pictures, so that the single pick below has outlived real
    // redraws and not just an empty frame.
    expect(topRoute(app).querySelectorAll('[role="listitem"]').length).toBeGreaterThan(0);
    expect(picks).toBe(1);
    expect(topRoute(app).querySelector('.k-banner-area')!.textContent).toBe('banner 1');
  });

  it('a banner that fails goes at once; the slot picks again the next time its screen is shown, and only then', async () => {
    const definition = new GalleryDefinition({ ...gallery('/g', 'G', pictures(2)), showBanner: true, bannerTypes: ['adMobBanner'] });
    // Holds one failure callback per pick, in order: failures[0] belongs to 'banner 1'.
    const failures: (() => void)[] = [];
    let picks = 0;
    const ads: AdViews = {
      bannerView: (_definition, onFailed) => {
        failures.push(onFailed!);
        return <span data-testid="banner">banner {++picks}</span>;
      },
      nativeAdRegistry: undefined,
    };
    const app = mountApp(testApp().definition, { ads, home: () => <GalleryScreen definition={definition} /> });
    await settle();
    // Looks the slot up again on every call, so a check never reads an element that a redraw has
    // replaced.
    const slot = () => app.container.querySelector('[data-route="/"] .k-banner-area, .k-route .k-banner-area')!.textContent;
    // Puts another route over the gallery and takes it away, settling after each step so that the
    // slot goes through both changes.
    const cover = async () => {
      app.navigator.push(() => <div>over</div>);
      await settle();
      app.navigator.pop();
      await settle();
    };
    // Covered and shown again while its banner is fine: the same banner stays.
    await cover();
    expect([picks, slot()]).toEqual([1, 'banner 1']);
    // Fails the banner while its screen is in view. The slot must empty at once, and the pick
    // count must stay at 1 until the screen has been covered and shown again.
    failures[0]!();
    await settle();
    expect(slot()).toBe('');
    expect(picks).toBe(1);
    await cover();
    expect([picks, slot()]).toEqual([2, 'banner 2']);
  });
});
