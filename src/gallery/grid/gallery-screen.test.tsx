// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { GalleryDefinition, Picture } from '../../definition';
import type { ConnectivityText } from '../../platform/connectivity';
import { NetworkError } from '../../platform/errors';
import { RingDebugLog, RingLogSink } from '../../platform/log-sink';
import type { Platform } from '../../platform/platform';
import { gallery, mountApp, phoneSizedElements, pictures, settle, testApp, testAssets, topRoute, type MountedApp } from '../../testing/test-app';
import type { ContentSource } from '../content/content-source';
import { ContentSourceResponse } from '../content/content-source-response';
import { GalleryScreen } from './gallery-screen';

/**
 * Kept at module level because some tests below swap in another size and store the new undo
 * function here; afterAll then undoes whichever was installed last.
 */
let restore: () => void;
beforeAll(() => {
  restore = phoneSizedElements(412, 800);
});
afterAll(() => restore());
afterEach(cleanup);

/** Answers each fetch with the next scripted reply; the last one repeats. */
class ScriptedSource implements ContentSource {
  calls = 0;
  constructor(private readonly replies: (() => Promise<readonly Picture[]>)[]) {}
  async fetch() {
    // Replies are used up from the front until one is left. With replies A and B, the calls get A,
    // B, B and so on.
    const reply = this.replies.length > 1 ? this.replies.shift()! : this.replies[0]!;
    // Counted before the reply is awaited, so a fetch that is still pending or ends in a rejection
    // counts too.
    this.calls += 1;
    return new ContentSourceResponse<Picture>(await reply());
  }
}

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Fake connectivity whose changes the test sends. */
function connectivity() {
  const listeners = new Set<(c: ConnectivityText) => void>();
  return {
    service: { onChange: (l: (c: ConnectivityText) => void) => (listeners.add(l), () => listeners.delete(l)) },
    // Iterates over a copy, so listeners may subscribe or unsubscribe while a change is being
    // delivered. `listening` exposes the size of the set, which lets a test see that a watch began
    // or ended.
    send: (text: string) => [...listeners].forEach((l) => l(text)),
    get listening() {
      return listeners.size;
    },
  };
}

/**
 * When no source is passed, the tests rely on the pictures in the definition itself being shown.
 */
function mountGallery(definition: GalleryDefinition, source?: ContentSource, platform: Partial<Platform> = {}) {
  return mountApp(testApp().definition, { platform, home: () => <GalleryScreen definition={definition} source={source} /> });
}

const scroller = (app: MountedApp) => topRoute(app).querySelector<HTMLElement>('[data-scroll="gallery"]')!;
/**
 * The accessible name sits on the button inside the list item, not on the item.
 */
const tileNames = (app: MountedApp) => within(topRoute(app)).queryAllByRole('listitem').map((t) => t.querySelector('button')!.getAttribute('aria-label'));

function scrollTo(app: MountedApp, top: number) {
  const element = scroller(app);
  // The offset has to be set before the event is sent, because the grid's scroll handler reads
  // scrollTop from the element.
  element.scrollTop = top;
  fireEvent.scroll(element);
}

/** A one-finger drag down the grid, from `fromY` to `toY`, in steps; `lift` false keeps the finger down. */
function pull(app: MountedApp, fromY: number, toY: number, lift = true) {
  const element = scroller(app);
  const touch = (type: string, y: number) => element.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch], cancelable: true, bubbles: true }));
  touch('touchstart', fromY);
  // Moves start at fromY itself and stop at the last step that does not pass toY: a drag from 100
  // to 200 sends 100, 140 and 180. The distance covered can therefore be shorter than the
  // arguments suggest.
  for (let y = fromY; y <= toY; y += 40) touch('touchmove', y);
  if (lift) touch('touchend', toY);
}

/** How far down the spinner is drawn. */
const spinnerY = (app: MountedApp) => Number(/translate\(-50%, (-?[\d.]+)px\)/.exec(topRoute(app).querySelector<HTMLElement>('.k-pull')!.style.transform)![1]);

/**
 * Strips the base class, turning "k-pull k-pull--idle" into "k-pull--idle".
 */
const pullState = (app: MountedApp) => topRoute(app).querySelector('.k-pull')!.className.replace('k-pull ', '');

describe('gallery screen', () => {
  it('shows a progress indicator of stroke 4 while loading, then a square tile per picture', async () => {
    // Holding the reply back keeps the cubit in its loading state until the test has looked at the
    // indicator.
    const reply = deferred<readonly Picture[]>();
    const app = mountGallery(gallery('/g', 'G', []), new ScriptedSource([() => reply.promise]));
    await settle();
    const progress = within(topRoute(app)).getByRole('progressbar');
    // The pull-to-refresh spinner is drawn with stroke 3, so the width also tells the two
    // indicators apart.
    expect(progress.querySelector('circle')!.getAttribute('stroke-width')).toBe('4');
    reply.resolve(pictures(3));
    await settle();
    // A string name must match in full, so the tiles' own indicators, named like "Loading 001", do
    // not count.
    expect(within(topRoute(app)).queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Each tile is named by its title and where it is.
    expect(tileNames(app)).toEqual(['001, picture 1 of 3, G', '002, picture 2 of 3, G', '003, picture 3 of 3, G']);
    const tile = within(topRoute(app)).getAllByRole('listitem')[1]!;
    // One column fills the 412 px width, and the second tile starts at 412 plus a gap of 4, which
    // is 416.
    expect([tile.style.width, tile.style.height, tile.style.transform]).toEqual(['412px', '412px', 'translate(0px, 416px)']);
    expect(tile.getAttribute('aria-setsize')).toBe('3');
  });

  it('shows the error panel with the state texts; "Try again" loads again', async () => {
    // The first reply fails the initial load; the second succeeds with an empty list, which the
    // cubit also reports as an error state, but with different texts.
    const source = new ScriptedSource([() => Promise.reject(new NetworkError('offline')), async () => []]);
    const app = mountGallery(gallery('/g', 'G', []), source);
    await settle();
    const panel = within(topRoute(app)).getByRole('alert');
    expect(within(panel).getByRole('heading').textContent).toBe('Network error');
    expect(panel.querySelector('p')!.textContent).toBe('Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await settle();
    // One fetch from mounting and one from the button.
    expect(source.calls).toBe(2);
    const again = within(topRoute(app)).getByRole('alert');
    expect(within(again).getByRole('heading').textContent).toBe('No pictures found');
    expect(again.querySelector('p')!.textContent).toBe('No pictures have been added yet. Please, contact the developer.');
  });

  it('loads each tile from its square variant, shows its progress, then the picture or the error icon', async () => {
    const opened: string[] = [];
    // The key order matters: it is compared below with the order in which the files were opened.
    const replies: Record<string, () => Response> = {
      '/app/_variants/downloaded_assets/g/file_1.jpg/tile-1080.avif': () => new Response(Uint8Array.from([1, 2, 3, 4]), { headers: { 'content-length': '4', 'content-type': 'image/avif' } }),
      '/app/_variants/downloaded_assets/g/file_2.jpg/tile-1080.avif': () => new Response('missing', { status: 404 }),
      '/app/_variants/downloaded_assets/g/file_3.jpg/tile-1080.avif': () => new Response(Uint8Array.from([9])),
    };
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The URL is recorded at once, but the response waits for `answered`. All three requests are
    // thus pending together while the loading look of the tiles is checked.
    const assets = { ...testAssets, open: async (url: string) => (opened.push(url), await answered, replies[url]!()) };
    // A phone at 2.625 device pixels per CSS pixel: its 412 px tiles want 1082 pixels.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2.625 });
    // If the override stayed, the later test that expects the tile-540 files would be affected by
    // it.
    onTestFinished(() => void delete (window as { devicePixelRatio?: number }).devicePixelRatio);
    const app = mountGallery(gallery('/g', 'G', pictures(3)), undefined, { assets });
    await settle();
    const [first, second, third] = within(topRoute(app)).getAllByRole('listitem');
    expect(opened).toEqual(Object.keys(replies));
    expect([0, 1, 2].map((i) => [first, second, third][i]!.querySelector('[data-hero-tag]')!.getAttribute('data-hero-tag'))).toEqual(['0', '1', '2']);
    const spinner = first!.querySelector('[role="progressbar"]')!;
    // No aria-valuenow means the progress is still indeterminate, as no response has arrived.
    expect([spinner.getAttribute('aria-label'), spinner.hasAttribute('aria-valuenow')]).toEqual(['Loading 001', false]);
    expect(first!.querySelector('img')).toBeNull();

    answer();
    await settle();
    // The bytes are in; the picture decodes before the progress goes.
    const image = first!.querySelector('img')!;
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    // The response announces 4 bytes and delivers 4, hence 100. The indicator remains because the
    // image has not reported its load yet.
    expect(first!.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('100');
    // The test sends the load and error events itself, standing in for the outcome of decoding.
    fireEvent.load(image);
    // The third picture's bytes are not a picture.
    fireEvent.error(third!.querySelector('img')!);
    await settle();
    expect([first!.classList.contains('k-tile--loaded'), first!.querySelector('[role="progressbar"]'), first!.querySelector('.k-tile__error')]).toEqual([true, null, null]);
    // The second tile failed on its 404 response and the third on the image error; both must end
    // with the same icon and no progress.
    for (const broken of [second!, third!]) {
      const icon = broken.querySelector<HTMLElement>('.k-tile__error .k-icon')!;
      expect([icon.textContent!.codePointAt(0), icon.style.color]).toEqual([0xe000, 'rgba(176, 0, 32, 1)']);
      expect(broken.querySelector('[role="progressbar"]')).toBeNull();
    }
  });

  it('keeps only the tiles near the viewport of a 2,000-picture gallery', async () => {
    const app = mountGallery(gallery('/big', 'Big', pictures(2000)));
    await settle();
    const first = tileNames(app);
    // The viewport covers 0 to 800, and the overscan of 0.75 viewport heights extends that to
    // 1400. Tiles start at 0, 416, 832 and 1248, so four fit.
    expect(first.length).toBeLessThanOrEqual(4);
    expect(first[0]).toBe('001, picture 1 of 2000, Big');
    // Tile 1000 starts at 999 * 416.
    scrollTo(app, 999 * 416);
    await settle();
    const names = tileNames(app);
    expect(names).toContain('1000, picture 1000 of 2000, Big');
    // The offset is 415584, and with 600 px of overscan on both sides the window runs from 414984
    // to 416984. It touches six tiles, the 998th to the 1003rd.
    expect(names.length).toBeLessThanOrEqual(6);
    // Each tile takes 416 px including its gap, and the last one has no gap after it, hence the 4
    // px less.
    expect(topRoute(app).querySelector<HTMLElement>('[role="list"]')!.style.height).toBe(`${2000 * 416 - 4}px`);
  });

  it('draws its first screenful alone, and the tiles beyond it once that frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected and not run, so the test decides when a frame happens. The
    // length returned by push serves as the request's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    onTestFinished(() => void vi.unstubAllGlobals());
    const app = mountGallery(gallery('/big', 'Big', pictures(2000)));
    await settle();
    // 800 high, tiles 416 apart: two tiles meet the viewport.
    expect(tileNames(app)).toEqual(['001, picture 1 of 2000, Big', '002, picture 2 of 2000, Big']);
    // splice(0) empties the queue before its callbacks run, so a frame requested by one of them
    // lands in the next round. The loop ends when a round requests nothing more.
    while (frames.length > 0) frames.splice(0).forEach((frame) => frame(performance.now()));
    await settle();
    // The overscan now applies, which widens the window from 800 to 1400 px and adds the tiles at
    // 832 and 1248.
    expect(tileNames(app)).toEqual(['001, picture 1 of 2000, Big', '002, picture 2 of 2000, Big', '003, picture 3 of 2000, Big', '004, picture 4 of 2000, Big']);
  });

  it('draws pictures that are there at once in its first frame, their tiles already requesting their files', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    onTestFinished(() => void vi.unstubAllGlobals());
    const opened: string[] = [];
    // The promise never settles, so the tiles stay at the requesting stage and only the opened
    // URLs are of interest.
    const assets = { ...testAssets, open: (url: string) => (opened.push(url), new Promise<Response>(() => {})) };
    const app = mountGallery(gallery('/g', 'G', pictures(3)), undefined, { assets });
    // No task runs, no frame: what the first frame draws is built by now.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(topRoute(app).querySelector('.k-gallery__progress')).toBeNull();
    // The third tile starts at 832, below the 800 px viewport, and the overscan waits for a frame
    // that is not run here.
    expect(tileNames(app)).toEqual(['001, picture 1 of 3, G', '002, picture 2 of 3, G']);
    // Files are requested in tile order, and only for the two tiles drawn. Without the raised
    // pixel ratio of the earlier test, the smaller 540 variant is chosen.
    expect(opened).toEqual([1, 2].map((i) => `/app/_variants/downloaded_assets/g/file_${i}.jpg/tile-540.avif`));
  });

  it('pulls to refresh at the top edge: the spinner follows the finger and stays until the refresh ends', async () => {
    const refresh = deferred<readonly Picture[]>();
    // The first reply serves the load; the second is held back so that the refreshing phase lasts
    // until the test ends it.
    const source = new ScriptedSource([async () => pictures(5), () => refresh.promise]);
    const app = mountGallery(gallery('/g', 'G', []), source);
    await settle();
    const rest = spinnerY(app);
    // The finger stays down, so the spinner can be measured in mid-pull, before any release
    // decides about refreshing.
    pull(app, 100, 200, false);
    const partway = spinnerY(app);
    pull(app, 200, 500);
    await settle();
    expect(rest).toBeLessThan(partway);
    expect(partway).toBeLessThan(spinnerY(app));
    expect(pullState(app)).toBe('k-pull--refreshing');
    expect(within(topRoute(app)).getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // One call from the load and one from the pull.
    expect(source.calls).toBe(2);
    // A pull while refreshing starts nothing.
    pull(app, 100, 500);
    expect(source.calls).toBe(2);
    refresh.resolve(pictures(5));
    await settle();
    // The phase returns to idle on the disc's transitionend event, which the test does not send,
    // so it rests at finishing.
    expect(pullState(app)).toBe('k-pull--finishing');
    expect(within(topRoute(app)).queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    // A short pull springs back without refreshing.
    pull(app, 100, 180);
    await settle();
    // The moves reach 80 px below the start, which is too short to refresh. The new pull also
    // replaces the leftover finishing phase, so the spinner ends idle.
    expect([pullState(app), source.calls]).toEqual(['k-pull--idle', 2]);
  });

  it('after a failed refresh and the network back, offers "REFRESH" for 20 s; it refreshes and returns the grid to its top', async () => {
    const net = connectivity();
    // In order: the first load, the pull that fails, and the refresh started from the snackbar.
    // Only a NetworkError makes the cubit watch connectivity.
    const source = new ScriptedSource([async () => pictures(5), () => Promise.reject(new NetworkError('timed out')), async () => pictures(5)]);
    const app = mountGallery(gallery('/g', 'G', []), source, { connectivity: net.service, reachability: { probe: async () => true } });
    await settle();
    pull(app, 100, 500);
    await settle();
    // The failed refresh left exactly one listener behind, the one the next step sends its change
    // to.
    expect(net.listening).toBe(1);
    const show = vi.spyOn(app.toolkit.snackbars, 'show');
    // The change alone publishes nothing: it starts a probe, and the fake probe's `true` is what
    // leads to the snackbar.
    net.send('wifi');
    await settle();
    expect(show.mock.calls.map(([r]) => [r.message, r.action?.label, r.durationMs])).toEqual([['Network connection restored', 'REFRESH', 20000]]);
    // Moves away from the top first, since the check for 0 below would otherwise prove nothing.
    scrollTo(app, 900);
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    // Checked without settling first: the cubit publishes its refreshing state synchronously,
    // before the fetch is awaited, and that state's reaction is the scroll to the top.
    expect(scroller(app).scrollTop).toBe(0);
    await settle();
    expect(source.calls).toBe(3);
  });

  it('writes "onPaginationTriggered" to the developer log when scrolled down to the end', async () => {
    // Four tiles of 416 px less the final gap make 1660.
    const height = 4 * 416 - 4;
    // Defined before mounting, because the grid reads scrollHeight in a layout effect and keeps
    // the resulting maximum until the layout changes. Here that maximum is 1660 - 800 = 860.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => height });
    onTestFinished(() => void delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight);
    const developer = new RingLogSink();
    const app = mountGallery(gallery('/g', 'G', pictures(4)), undefined, { logs: { console: new RingLogSink(), developer, debug: new RingDebugLog() } });
    await settle();
    const end = height - 800;
    // The steps are 200, 600 and 860, so only the last one reaches the maximum extent.
    for (const top of [200, 600, end]) scrollTo(app, top);
    // Moving back up to 760 must not add a second log entry.
    scrollTo(app, end - 100);
    expect(developer.lines()).toEqual(['onPaginationTriggered']);
  });

  it('opens the viewer on a tile tap, once, through the protocol with its gallery; back returns to the grid', async () => {
    const definition = gallery('/g', 'G', pictures(3));
    // The viewer reaches the wallpaper channel when it is built.
    const app = mountGallery(definition, undefined, { channels: { channel: (name) => ({ name, invokeMethod: async () => undefined }) } });
    const asked: GalleryDefinition[] = [];
    // Records each definition that is opened; returning false leaves the navigation to go ahead,
    // as the routes below show.
    app.coordinator.addListener({ intercept: async (d) => (asked.push(d as GalleryDefinition), false), screenShown: () => {} });
    await settle();
    const tile = within(topRoute(app)).getByRole('button', { name: '002, picture 2 of 3, G' });
    fireEvent.click(tile);
    // The second tap comes before anything has settled, while the first is still being handled,
    // and must not open a second viewer.
    fireEvent.click(tile);
    await settle();
    expect(asked).toEqual([definition]);
    // The viewer's route has no name, so it appears as undefined above the home route.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/home', undefined]);
    app.navigator.handleSystemBack();
    await settle();
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(tileNames(app)).toEqual(['001, picture 1 of 3, G', '002, picture 2 of 3, G', '003, picture 3 of 3, G']);
  });
});

describe('gallery screen rebuilds', () => {
  let observers: { callback: () => void }[] = [];
  beforeEach(() => {
    observers = [];
    // Replaces the observer with one that reports nothing by itself. The test calls the collected
    // callbacks when it wants a box change to be noticed.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly callback: () => void) {
          observers.push(this);
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  // Also takes back the window sizes stubbed inside a test.
  afterEach(() => vi.unstubAllGlobals());

  it('loads again when the screen size changes, drawing the grid anew where it was scrolled to', async () => {
    // The single reply repeats, so a second load delivers the same 20 pictures.
    const source = new ScriptedSource([async () => pictures(20)]);
    const app = mountGallery(gallery('/g', 'G', []), source);
    await settle();
    scrollTo(app, 2000);
    await settle();
    // Same screen size: no rebuild.
    window.dispatchEvent(new Event('resize'));
    expect(source.calls).toBe(1);
    // The old size is undone before the new one is installed, so the stored function has just one
    // replacement to undo.
    restore();
    restore = phoneSizedElements(800, 412);
    // Both the element sizes and the window's own dimensions change, in contrast to the next test,
    // where only the elements do.
    vi.stubGlobal('innerWidth', 800);
    vi.stubGlobal('innerHeight', 412);
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(source.calls).toBe(2);
    // The reload passes through a state without a grid, so the offset has to outlive the grid that
    // was scrolled.
    expect(scroller(app).scrollTop).toBe(2000);
  });

  it('keeps its grid when only its box changes (a banner arriving below it)', async () => {
    const source = new ScriptedSource([async () => pictures(20)]);
    const app = mountGallery(gallery('/g', 'G', []), source);
    await settle();
    const grid = scroller(app);
    restore();
    restore = phoneSizedElements(412, 600);
    // Tells the grid that its box changed to 412 by 600, while no resize event is sent and the
    // window size stays as it was.
    observers.forEach((o) => o.callback());
    await settle();
    expect(source.calls).toBe(1);
    // Compares identity: a grid that had been torn down and built again would give a different
    // element.
    expect(scroller(app)).toBe(grid);
  });

  it('closes its cubit when it goes away: the connectivity watch ends', async () => {
    const net = connectivity();
    // The second reply makes the pull below fail with a NetworkError, which is what starts the
    // watch this test is about.
    const source = new ScriptedSource([async () => pictures(2), () => Promise.reject(new NetworkError('down'))]);
    const app = mountGallery(gallery('/g', 'G', []), source, { connectivity: net.service });
    await settle();
    pull(app, 100, 500);
    await settle();
    expect(net.listening).toBe(1);
    // Unmounts the screen. The listener must be gone right after it, with no settling in between.
    cleanup();
    expect(net.listening).toBe(0);
  });
});
