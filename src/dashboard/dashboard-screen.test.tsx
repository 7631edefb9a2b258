// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DashboardScreen } from './dashboard-screen';
import type { NativeAdRegistry } from '../shell/ad-views';
import { NativeAdRegistryContext } from './native-ad-registry-context';
import { RecordingLauncher, mountApp, phoneSizedElements, settle, testApp, topRoute, type MountedApp } from '../testing/test-app';

let restore: () => void;
// Both changes are in place before the first mount. `CoverImage` treats a complete image with a
// current source and no natural width as failed, so without the second one the covers could vanish
// as they mount.
beforeAll(() => {
  restore = phoneSizedElements();
  // happy-dom holds every image complete (and empty); a browser's is not until its bytes are in.
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => false });
});
// The deletion works because the property was defined as configurable.
afterAll(() => {
  restore();
  delete (HTMLImageElement.prototype as { complete?: boolean }).complete;
});
// Unmounts after each test, so no grid from an earlier one is left on the page.
afterEach(cleanup);

/**
 * Gives null for a card that is not drawn, despite the `!`; the removal test relies on that.
 */
const cardOf = (app: MountedApp, key: string) => app.container.querySelector<HTMLElement>(`[data-card="${key}"]`)!;
// The box as drawn in a grid 412 wide: the card's CSS is in units of the grid's width.
const GRID_WIDTH = 412;
/**
 * Works out the card's calc() by hand: `calc(0.5 * 100cqw + -10px)` is 0.5 * 412 - 10 = 196px.
 * Negative results become 0, as CSS does for a width or height, and rounding to thousandths hides
 * floating-point noise. A value without calc() is returned as it is.
 */
const pxAt = (css: string) => {
  const calc = /calc\((-?[\d.]+) \* 100cqw \+ (-?[\d.]+)px\)/.exec(css);
  if (!calc) return css;
  const px = Number(calc[1]) * GRID_WIDTH + Number(calc[2]);
  return `${Math.round(Math.max(0, px) * 1000) / 1000}px`;
};
const box = (element: HTMLElement) => [element.style.left, element.style.top, element.style.width, element.style.height].map(pxAt);

describe('dashboard', () => {
  // The ad card has no button, so four names stand against five boxes. Tiles start at 0, 412, 824
  // and 1236, with the two half-width cards sharing the third row: the second sits at 206 + 5 =
  // 211.
  it('draws the cards in configured order, named by their titles, in their staggered boxes', async () => {
    const app = mountApp(testApp().definition);
    await settle();
    const names = within(topRoute(app)).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Wide', 'Left  Half', 'Empty', 'Link Card']);
    expect(['wide', 'ad', 'left', 'empty', 'link'].map((key) => box(cardOf(app, key)))).toEqual([
      ['5px', '5px', '402px', '402px'],
      ['5px', '417px', '402px', '402px'],
      ['5px', '829px', '196px', '402px'],
      ['211px', '829px', '196px', '402px'],
      ['5px', '1241px', '402px', '402px'],
    ]);
  });

  // `sizes` is the box width rounded up, 402 or 196, and not the tile's 412 or 206. The wide
  // card's box is square, while 402 / 196 is over 1.5, so the left one takes the tall crop.
  it('offers each cover as AVIF, then WebP, in the crop of its box, the first screenful first', async () => {
    const app = mountApp(testApp().definition);
    await settle();
    // Splits on the same comma and space that `srcsetOf` joins with, and keeps the first candidate
    // only.
    const sources = (key: string) => [...cardOf(app, key).querySelectorAll('source')].map((s) => [s.type, s.getAttribute('sizes'), s.getAttribute('srcset')!.split(', ')[0]]);
    expect(sources('wide')).toEqual([
      ['image/avif', '402px', '/app/_variants/downloaded_assets/covers/wide.png/coverSquare-400.avif 400w'],
      ['image/webp', '402px', '/app/_variants/downloaded_assets/covers/wide.png/coverSquare-400.webp 400w'],
    ]);
    expect(sources('left')[0]).toEqual(['image/avif', '196px', '/app/_variants/downloaded_assets/covers/left.png/coverTall-240.avif 240w']);
    const image = (key: string) => cardOf(app, key).querySelector('img')!;
    expect(image('wide').getAttribute('src')).toBe('/app/downloaded_assets/covers/wide.png');
    // The visible area ends at 915 - 56: the half-width row at 824 starts inside it, the link card below.
    expect(['wide', 'left', 'link'].map((key) => [image(key).getAttribute('loading'), image(key).getAttribute('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', 'auto'],
    ]);
  });

  // Visibility tells the cases apart: the transparent title keeps its element but is hidden, while
  // the default one sets no visibility at all.
  it('draws the title in its style, a transparent one not at all, and the theme title style when none is given', async () => {
    const app = mountApp(testApp().definition);
    await settle();
    const title = (key: string) => cardOf(app, key).querySelector<HTMLElement>('.k-card__title')!;
    expect(title('left').textContent).toBe('Left  Half');
    expect([title('left').style.fontFamily, title('left').style.fontSize]).toEqual(['Lato, "Lato Fallback", system-ui, sans-serif', '25px']);
    expect(title('link').style.visibility).toBe('hidden');
    expect([title('wide').style.fontSize, title('wide').style.color, title('wide').style.visibility]).toEqual(['20px', 'rgba(0, 0, 0, 1)', '']);
  });

  // The error event sets the cover's `failed` state, which makes it render nothing; the frame
  // around it keeps its colour. That state belongs to one cover, so the left card still has its
  // image.
  it('leaves a cover that fails to load out, showing the card in its colour with its title', async () => {
    const app = mountApp(testApp().definition);
    await settle();
    fireEvent.error(cardOf(app, 'wide').querySelector('img')!);
    await settle();
    const wide = cardOf(app, 'wide');
    expect(wide.querySelector('img, picture')).toBeNull();
    expect(wide.style.background).not.toBe('');
    expect(wide.querySelector('.k-card__title')!.textContent).toBe('Wide');
    expect(cardOf(app, 'left').querySelector('img')).not.toBeNull();
  });

  it('navigates to a gallery through the coordinator once, even for a double tap', async () => {
    const { definition, galleries } = testApp();
    const app = mountApp(definition);
    const asked: string[] = [];
    // The comma expression records the route and then answers false, with which the navigation
    // goes ahead.
    app.coordinator.addListener({ intercept: async (d) => (asked.push(d.route), false), screenShown: () => {} });
    await settle();
    // The accessible name keeps the title's two spaces; role queries would collapse them.
    const card = topRoute(app).querySelector<HTMLElement>('button[aria-label="Left  Half"]')!;
    // Both clicks come before anything is awaited, so the second arrives while the first
    // navigation is still under way. One recorded route shows that the gate dropped it before the
    // listeners were asked, not merely before the push.
    fireEvent.click(card);
    fireEvent.click(card);
    await settle();
    expect(asked).toEqual([galleries.left.route]);
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/home', '/left']);
  });

  it('launches the link of a link card, and hands a refused link to the guarded handler', async () => {
    const launcher = new RecordingLauncher();
    const app = mountApp(testApp().definition, { platform: { links: launcher } });
    await settle();
    fireEvent.click(within(topRoute(app)).getByRole('button', { name: 'Link Card' }));
    await settle();
    expect(launcher.launches).toEqual([['https://example.com/dev', { inAppBrowser: true }]]);

    // The first app has to go before the second mounts, or two dashboards would be on the page at
    // once.
    cleanup();
    // This launcher refuses every link. The rejected launch reaches `errors` through the grid's
    // `catch(app.onFailure)`, and the dashboard stays the only route.
    const refusing = new RecordingLauncher(() => false);
    const refused = mountApp(testApp().definition, { platform: { links: refusing } });
    await settle();
    fireEvent.click(within(topRoute(refused)).getByRole('button', { name: 'Link Card' }));
    await settle();
    expect(refused.errors.map((e) => (e as Error).message)).toEqual(['Could not launch https://example.com/dev']);
    expect(refusing.launches).toEqual([]);
    expect(refused.navigator.routes).toHaveLength(1);
  });

  it('removes a native-ad card whose ad fails, and the cards below move up in order', async () => {
    const { definition, dashboard } = testApp();
    const failing: NativeAdRegistry<ComponentChildren> = {
      sources: [{ typeName: 'adMobNative' }],
      nativeAdView: (_source, onFailed) => {
        // Reports the failure in a microtask, so the card is removed after the current render has
        // finished and not in the middle of it.
        queueMicrotask(onFailed);
        return <span>ad loading</span>;
      },
    };
    // The dashboard is rendered by hand inside the provider so that its ad card finds the failing
    // registry.
    const app = mountApp(definition, {
      home: () => (
        <NativeAdRegistryContext.Provider value={failing}>
          <DashboardScreen definition={dashboard} />
        </NativeAdRegistryContext.Provider>
      ),
    });
    await settle();
    expect(cardOf(app, 'ad')).toBeNull();
    expect([...app.container.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'))).toEqual(['wide', 'left', 'empty', 'link']);
    // Losing the ad's tile moves everything below it up by 412: the left card from 829 to 417, the
    // link card from 1241 to 829.
    expect(box(cardOf(app, 'left'))).toEqual(['5px', '417px', '196px', '402px']);
    expect(box(cardOf(app, 'link'))).toEqual(['5px', '829px', '402px', '402px']);
    // The definition's own list is untouched: a new grid starts with every card again.
    expect(dashboard.resolvedCards).toHaveLength(5);
  });

  // With no source there is nothing that could fail, so no removal is asked for and the card keeps
  // its place, with its border drawn over an empty box.
  it('keeps a native-ad card as an empty framed card when no source is registered', async () => {
    const app = mountApp(testApp().definition);
    await settle();
    const ad = cardOf(app, 'ad');
    expect(ad.querySelector('.k-card__ad')).toBeNull();
    expect(ad.querySelector<HTMLElement>('.k-card__border')!.style.border).toBe('1px solid rgba(21, 71, 58, 1)');
    expect([ad.style.borderRadius, ad.style.background]).toEqual(['5px', 'rgba(181, 218, 234, 1)']);
  });

  it('moves the app bar away with the content, elevated only while content is under it', async () => {
    const app = mountApp(testApp().definition);
    await settle();
    const scroller = app.container.querySelector<HTMLElement>('[data-scroll="dashboard"]')!;
    const bar = app.container.querySelector<HTMLElement>('.k-dash__bar')!;
    const header = () => bar.querySelector('header')!.classList.contains('k-app-bar--elevated');
    expect([bar.style.transform, header()]).toEqual(['', false]);
    scroller.scrollTop = 30;
    // The test sends the scroll event itself after setting `scrollTop`, since the bar's position
    // is expected to follow that event.
    fireEvent.scroll(scroller);
    await settle();
    expect([bar.style.transform, header()]).toEqual(['translateY(-30px)', true]);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    await settle();
    // Back at the top the transform is empty again, not a translation by zero.
    expect([bar.style.transform, header()]).toEqual(['', false]);
    // Only asks that the rate prompt was checked at least once; the number of checks is left open.
    expect(app.rateChecks.length).toBeGreaterThan(0);
  });

  // Both mounts use the same definition, and the first is unmounted before the second, so the
  // position must outlive the component tree. Nothing is awaited between the scroll and the
  // unmount, so it has to be stored by then and not in a later frame.
  it('starts a grid built anew at the scroll position the last one had', async () => {
    const { definition } = testApp();
    const first = mountApp(definition);
    await settle();
    const scroller = (app: MountedApp) => app.container.querySelector<HTMLElement>('[data-scroll="dashboard"]')!;
    scroller(first).scrollTop = 700;
    fireEvent.scroll(scroller(first));
    cleanup();
    const again = mountApp(definition);
    await settle();
    expect(scroller(again).scrollTop).toBe(700);
  });
});
