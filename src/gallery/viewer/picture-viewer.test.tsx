// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalleryContent, GalleryDefinition, Picture, screenIcon } from '../../definition';
import type { OsKind } from '../../platform/device-info';
import { RingDebugLog, RingLogSink } from '../../platform/log-sink';
import { PreviewWallpaperService, type WallpaperReplyMode } from '../../platform/preview/preview-wallpaper-service';
import type { ShareOrigin } from '../../platform/share-sheet';
import { LocalStoragePreferences } from '../../platform/web/local-storage-preferences';
import { MemoryStorage } from '../../platform/web/memory-storage';
import { MemoryTempDirectory } from '../../platform/web/memory-temp-directory';
import { Navigator } from '../../toolkit/navigator';
import { DialogHost } from '../../toolkit/overlay-hosts';
import { DialogController, SnackbarController } from '../../toolkit/overlays';
import { ThemeScope } from '../../toolkit/theme-scope';
import { ToolkitContext } from '../../toolkit/toolkit-context';
import { theme } from '../../testing/test-app';
import type { CropEditorProps } from '../wallpaper/crop-editor';
import type { PhotoPagerOptions } from './photo-pager';
import { PictureViewer, screenSources, type ViewerServices } from './picture-viewer';
import { HeroFlight } from './viewer-hero';
import type { ImageVariants } from '../../platform/asset-bundle';
import { WebTimers, webEventClock } from '../../platform/web/web-basics';

/**
 * The mocked crop editor passes these bytes to onCropped, and the Both test reads the same bytes
 * back from the temp file, which shows that the crop result is stored unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

// The pager and the crop editor need a real browser; these stand-ins keep their contracts.
const fakes = vi.hoisted(() => ({
  pager: undefined as undefined | { options: PhotoPagerOptions; page: number | undefined; zoomToCover: () => void; step: (delta: number) => void; close: () => void; destroy: () => void },
  zooms: 0,
  steps: [] as number[],
  crops: 0,
  /** When set, the pager opens (or fails) only once it settles. */
  gate: undefined as undefined | Promise<void>,
  /** When set, the open pager reports its opening only once it settles (its picture still decoding). */
  opening: undefined as undefined | Promise<void>,
  flyOuts: 0,
  /** When set, a crop delivers its result only once it settles. */
  cropResult: undefined as undefined | Promise<void>,
}));
// Vitest moves vi.mock calls above the imports, so the factory can use only values that exist by
// then. That is why fakes comes from vi.hoisted and not from a plain constant.
vi.mock('./photo-pager', () => ({
  PhotoPager: {
    open: async (options: PhotoPagerOptions) => {
      // A gate that rejects makes open reject before fakes.pager is set, which is how a failed
      // load of the pager's code is played. A gate that stays pending keeps the viewer in its
      // loading state.
      if (fakes.gate) await fakes.gate;
      // Set before onOpening can run, so with an unsettled opening a test can wait for fakes.pager
      // and know that the pager is up while its picture is not yet shown.
      fakes.pager = {
        options,
        page: options.index,
        zoomToCover: () => void fakes.zooms++,
        step: (delta: number) => void fakes.steps.push(delta),
        // Both callbacks run synchronously within close, with no animation between them, so a test
        // can check onClose straight after the click. flyOuts tells this path apart from a close
        // that bypasses the pager.
        close: () => {
          fakes.flyOuts += 1;
          options.onCloseStart();
          options.onClosed();
        },
        destroy: () => {},
      };
      // The real pager reports the start of its fly-in soon after it opens.
      if (fakes.opening) void fakes.opening.then(options.onOpening);
      else queueMicrotask(options.onOpening);
      return fakes.pager;
    },
  },
}));
// The editor is reduced to its controller and its button. Pressing the button only calls
// onCropPressed; the crop itself starts when the viewer calls the function attached to the
// controller, so fakes.crops counts crops the viewer asked for, not clicks.
vi.mock('../wallpaper/crop-editor', () => ({
  preloadCropEditor: async () => {},
  // Like the real editor, the crop button shows once the controller is attached.
  CropEditor: (props: CropEditorProps) => {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      const detach = props.controller.attach(() => {
        fakes.crops++;
        // Without a cropResult the bytes arrive in a microtask. A pending cropResult holds them
        // back, and they are still delivered if the editor has been unmounted meanwhile, because
        // the callback keeps the props it was attached with.
        void (fakes.cropResult ?? Promise.resolve()).then(() => props.onCropped(PNG));
      });
      setReady(true);
      return detach;
    }, [props.controller]);
    // Nothing is drawn until the effect has attached the controller, so a test that finds the
    // button knows a crop can be started. data-guides exposes the guides prop as the text "true"
    // or "false".
    return ready ? (
      <button type="button" data-guides={String(props.guides)} onClick={props.onCropPressed}>
        Crop and set as wallpaper
      </button>
    ) : null;
  },
}));

// fakes is shared by all tests of the module, so each field goes back to its starting value. A
// gate left over from one test would hold back or fail the pager of the next.
afterEach(() => {
  cleanup();
  fakes.pager = undefined;
  fakes.zooms = 0;
  fakes.steps = [];
  fakes.crops = 0;
  fakes.gate = undefined;
  fakes.opening = undefined;
  fakes.flyOuts = 0;
  fakes.cropResult = undefined;
});

/**
 * The index ties everything together: picture 1 has the title p1, the asset path ending in
 * file_1.jpg and the download name file_1.jpg, so a wrong index shows up in whichever of them a
 * test reads.
 */
const pictures = [0, 1, 2].map((i) => new Picture(`downloaded_assets/g/file_${i}.jpg`, `p${i}`, '', `file_${i}.jpg`));
const definition = new GalleryDefinition({
  route: '/gallery', icon: screenIcon(0xf03e), title: 'Gallery', searchType: 'none', searchKeywords: [],
  navigationStyle: 'backButton', actions: [], showBanner: false, bannerTypes: [], interstitialTypes: [],
  content: new GalleryContent(pictures), columns: 2, tileStyle: 'imageOnly',
});

/**
 * Renders a viewer with in-memory services and returns the records the tests check. Defaults are
 * Android, picture 1, a wallpaper service in its "one" reply mode, and fresh storage. Pass opened:
 * false to get control back before the pager is up; a test that holds the gate or the opening must
 * do so, since the wait for the title would otherwise time out.
 */
async function setUp(options: { os?: OsKind; reply?: WallpaperReplyMode; initialIndex?: number; failLoad?: Error; opened?: boolean; storage?: MemoryStorage; flight?: boolean } = {}) {
  const temp = new MemoryTempDirectory('/tmp');
  const wallpaper = new PreviewWallpaperService(temp, options.reply ?? 'one');
  const loads: string[] = [];
  const shares: { paths: readonly string[]; origin?: ShareOrigin }[] = [];
  const channelNames: string[] = [];
  const services: ViewerServices = {
    assets: {
      load: async (path) => {
        // Recorded before the possible throw, so failed reads are counted too.
        loads.push(path);
        if (options.failLoad) throw options.failLoad;
        return new TextEncoder().encode(path);
      },
      url: (path) => `/${path}`, variants: () => ({ sets: [] }) },
    tempDirectory: temp,
    channels: { channel: (name) => (channelNames.push(name), wallpaper.channel()) },
    shareSheet: { shareFiles: async (paths, origin) => void shares.push({ paths, origin }) },
    logs: { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() },
    timers: new WebTimers(),
    eventClock: webEventClock,
    preferences: new LocalStoragePreferences(() => options.storage ?? new MemoryStorage()),
  };
  const navigator = new Navigator(new Map(), []);
  navigator.push(() => <div />);
  // Dialogs put their back entries on the navigator, while the viewer's own go to the local
  // backEntries list below. The back helper therefore reaches the viewer's entries only and cannot
  // close a dialog.
  const dialogs = new DialogController(() => (close) => navigator.addBackEntry(close));
  const snackbars = new SnackbarController();
  const backEntries: (() => void)[] = [];
  const registerBack = (close: () => void) => {
    backEntries.push(close);
    // The entry may already be gone, because back pops it before running it. Without the index
    // check, splice(-1, 1) would then remove some other, newer entry.
    return () => {
      const index = backEntries.indexOf(close);
      if (index >= 0) backEntries.splice(index, 1);
    };
  };
  const onClose = vi.fn();
  const onCloseStart = vi.fn();
  // The enlarged tile a tap draws before the viewer is built.
  const area = { x: 0, y: 0, width: 400, height: 800 };
  // Made only on request. The viewer otherwise opens without an enlarged tile, as it would when
  // there is none to take over from.
  const flight = options.flight ? new HeroFlight(document.body, '/tile.jpg', { x: 10, y: 10, width: 100, height: 100 }, area) : undefined;
  render(
    <ToolkitContext.Provider value={{ navigator, dialogs, snackbars }}>
      <ThemeScope theme={theme}>
        <PictureViewer
          pictures={pictures}
          initialIndex={options.initialIndex ?? 1}
          definition={definition}
          services={services}
          os={options.os ?? 'android'}
          onClose={onClose}
          onCloseStart={onCloseStart}
          flight={flight}
          heroFrom={() => undefined}
          registerBack={registerBack}
        />
      </ThemeScope>
      <DialogHost controller={dialogs} eventClock={webEventClock} />
    </ToolkitContext.Provider>,
  );
  if (options.opened !== false) {
    await waitFor(() => expect(fakes.pager).toBeDefined());
    // The pager exists before the viewer has redrawn for onOpening, so the visible title is
    // awaited as well; only then can the controls be pressed.
    await waitFor(() => expect(title()).toBeDefined());
  }
  // As the navigator does: system back takes the newest entry off and runs it.
  const back = () => act(() => backEntries.pop()?.());
  return { wallpaper, temp, loads, shares, channelNames, snackbars, onClose, onCloseStart, flight, back, backEntries, dialogs, debug: services.logs.debug, developer: services.logs.developer };
}

// Hidden controls stay laid out (to fade), hidden from everyone.
const title = () => document.querySelector('.pv-controls:not([aria-hidden="true"]) .pv-app-bar h1')?.textContent;
/**
 * getByRole skips elements hidden from the accessibility tree and throws when nothing matches, so
 * each tap also asserts that the button is exposed at that moment.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Goes from normal mode to the location dialog, waiting for each step because the asset read and
 * the crop are asynchronous. With no row it stops with the dialog open, for tests that dismiss it.
 */
async function cropAndChoose(row: string | undefined) {
  tap('SET AS WALLPAPER');
  fireEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
  await screen.findByRole('dialog', { name: 'Set wallpaper' });
  if (row) tap(row);
}

describe('PictureViewer pages and controls', () => {
  it('titles the app bar with the current picture and acts on the picture now shown', async () => {
    const { loads } = await setUp({ initialIndex: 1 });
    expect(title()).toBe('p1');
    // The page moves from 1 to 2 before the button is pressed. The single load of file_2.jpg shows
    // that the picture is chosen at the press and that file_1.jpg was not read earlier.
    act(() => fakes.pager!.options.onPageChange(2));
    expect(title()).toBe('p2');
    tap('SET AS WALLPAPER');
    await waitFor(() => expect(loads).toEqual(['downloaded_assets/g/file_2.jpg']));
  });

  // The controls go through hidden, shown, hidden by zoom and shown again. The pager's background
  // follows them: black while they are hidden, the theme's background while they show.
  it('toggles the controls with a tap, hides them with zoom, and shows them when zoomed out', async () => {
    await setUp();
    act(() => fakes.pager!.options.onTap());
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    expect(document.querySelector<HTMLElement>('.pv-pager')!.style.getPropertyValue('--pv-bg')).toBe('#000');
    act(() => fakes.pager!.options.onTap());
    tap('Zoom');
    expect(fakes.zooms).toBe(1);
    expect(title()).toBeUndefined();
    // In the app this report comes from the pager's scale tracking; here it is made by hand, since
    // the mocked zoomToCover only counts the call.
    act(() => fakes.pager!.options.onScaleState('zoomedOut'));
    expect(title()).toBe('p1');
    expect(document.querySelector<HTMLElement>('.pv-pager')!.style.getPropertyValue('--pv-bg')).toBe('var(--background)');
  });

  it('offers no SET AS WALLPAPER on iOS, where sharing points at the share button', async () => {
    const { shares } = await setUp({ os: 'ios' });
    // Buttons with an icon are named by their aria-label and the others by their text. Comparing
    // the whole list also fixes the order and rules out any extra button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', 'Zoom', 'Share']);
    tap('Share');
    await waitFor(() => expect(shares).toHaveLength(1));
    // iOS needs a place on screen for the share sheet to point at. The Android test below expects
    // the origin to be undefined.
    expect(shares[0]!.origin).toBeDefined();
  });

  it('shares the picture of the pager page, rounded', async () => {
    const { shares } = await setUp({ initialIndex: 0 });
    // Only the pager's live page moves here; onPageChange is not called, so the viewer's own index
    // is still 0. Sharing file_2.jpg shows that the page is read from the pager, with 1.6 rounded
    // to 2.
    fakes.pager!.page = 1.6;
    tap('Share');
    await waitFor(() => expect(shares).toEqual([{ paths: ['/tmp/file_2.jpg'], origin: undefined }]));
  });
});

describe('screen sources', () => {
  // Screen variants of each picture at two widths; the device decodes WebP only.
  const variants = (path: string): ImageVariants => ({
    sets: ['image/avif', 'image/webp'].map((type) => ({ type, candidates: [720, 1440].map((width) => ({ url: `/${path}-${width}.${type.slice(6)}`, width })) })),
  });
  // Each lookup is noted in the caller's array as kind and path, so a test can see which pictures
  // were worked out and for which use.
  const assets = (asked: string[]): ViewerServices['assets'] => ({
    load: async () => new Uint8Array(),
    url: (path) => `/${path}`,
    variants: (path, kind) => (asked.push(`${kind} ${path}`), variants(path)),
    decodableTypes: async () => new Set(['image/webp']),
  });

  // The first row needs 412 × 1 = 412 pixels, which the 720 variant covers. The second needs 412 ×
  // 2.625 = 1081.5, more than 720, so 1440 is taken. AVIF comes first in the sets, yet WebP is
  // chosen because it is the only decodable type.
  it.each([
    { index: 0, cssWidth: 412, ratio: 1, src: '/downloaded_assets/g/file_0.jpg-720.webp' },
    { index: 2, cssWidth: 412, ratio: 2.625, src: '/downloaded_assets/g/file_2.jpg-1440.webp' },
  ])("gives picture $index its decodable variant as wide as the screen's pixels", async ({ index, cssWidth, ratio, src }) => {
    const source = await screenSources(pictures, assets([]), cssWidth, ratio);
    expect(source(index)).toBe(src);
  });

  // Creating the source asks for nothing. The first call for picture 1 makes one lookup, the
  // second reuses its result, and pictures 0 and 2 are never looked up.
  it('works out only the pictures asked for, each once', async () => {
    const asked: string[] = [];
    const source = await screenSources(pictures, assets(asked), 412, 1);
    source(1);
    source(1);
    expect(asked).toEqual(['screen downloaded_assets/g/file_1.jpg']);
  });

  it("hands the pager each slide's picture and name by its index", async () => {
    await setUp({ initialIndex: 0 });
    // setUp's assets offer no variant sets, so the slide falls back to the plain asset URL.
    const { slide, count } = fakes.pager!.options;
    expect(count).toBe(3);
    expect(slide(2)).toEqual({ src: '/downloaded_assets/g/file_2.jpg', alt: expect.stringContaining('p2') });
  });
});

describe('PictureViewer opening', () => {
  it('shows the controls only once the pager starts its fly-in, and progress until then', async () => {
    let release!: () => void;
    // The Promise constructor runs its function at once, so release is assigned before anything
    // can call it.
    fakes.gate = new Promise<void>((resolve) => (release = resolve));
    await setUp({ opened: false });
    // Lets pending effects and promise callbacks run first, so the missing controls below are a
    // result of the held gate and not of checking too early.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    expect(title()).toBeUndefined();
    expect(screen.getByRole('progressbar', { name: 'Loading the picture' })).toBeDefined();
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeDefined());
    expect(title()).toBe('p1');
    expect(screen.queryByRole('progressbar', { name: 'Loading the picture' })).toBeNull();
  });

  it("opened from a tap, builds the controls only once the pager shows the picture in the tile's place", async () => {
    let show!: () => void;
    // Unlike the gate, this lets the pager open and holds back only its onOpening report, the
    // moment at which the enlarged tile may go. Removing the tile earlier would leave a gap before
    // the picture is drawn.
    fakes.opening = new Promise<void>((resolve) => (show = resolve));
    const { flight } = await setUp({ opened: false, flight: true });
    await waitFor(() => expect(fakes.pager).toBeDefined());
    expect(document.querySelector('.pv-controls')).toBeNull();
    expect(flight!.removed).toBe(false);
    show();
    await waitFor(() => expect(flight!.removed).toBe(true));
    await waitFor(() => expect(title()).toBe('p1'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
  });

  it('closes at once, with no fly-out, when back comes while the pager is up but its picture not yet shown', async () => {
    // This promise never settles, so the picture stays unshown for the whole test. There is
    // nothing to fly back, so the viewer must call onClose itself without going through the
    // pager's close.
    fakes.opening = new Promise<void>(() => {});
    const { onClose, back } = await setUp({ opened: false });
    await waitFor(() => expect(fakes.pager).toBeDefined());
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes.flyOuts).toBe(0);
  });

  it("says so when the pager's code fails to load, with back, and its retry opens the pager", async () => {
    fakes.gate = Promise.reject(new Error('chunk failed'));
    // Awaited only once the pager starts, after the viewer's first frame.
    fakes.gate.catch(() => {});
    const { developer, onClose } = await setUp({ opened: false });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The picture could not be loaded');
    expect(screen.queryByRole('progressbar', { name: 'Loading the picture' })).toBeNull();
    // The user sees a general message, while the cause goes to the developer log. Exactly one line
    // is expected for one failure.
    expect(developer.lines()).toEqual(['Could not load the picture viewer: Error: chunk failed']);
    // The retry calls open again, which would await the same rejected promise if the gate were
    // still set.
    fakes.gate = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(title()).toBe('p1'));
    expect(screen.queryByRole('alert')).toBeNull();
    tap('Back');
    expect(onClose).toHaveBeenCalled();
  });
});

describe('PictureViewer wallpaper flow', () => {
  it('with Both, calls the channel with 1 then 2 on the cropped file and shows "Wallpaper set"', async () => {
    const { wallpaper, snackbars, channelNames, temp } = await setUp();
    await cropAndChoose('Both');
    await waitFor(() => expect(snackbars.current?.message).toBe('Wallpaper set'));
    // One channel lookup serves both calls. The two locations are sent as separate calls, 1 and
    // then 2, with the same file path.
    expect(channelNames).toEqual(['wallpaper_manager']);
    expect(wallpaper.calls).toEqual([
      { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 },
      { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 },
    ]);
    expect(await temp.readFile('/tmp/cropped_image.jpg')).toEqual(PNG);
    expect(snackbars.current).toMatchObject({ durationMs: 4000, background: 'var(--primary)', foreground: 'var(--on-primary)' });
  });

  it('shows the error snackbar when the service replies 0', async () => {
    const { snackbars } = await setUp({ reply: 'zero' });
    await cropAndChoose('Home screen');
    await waitFor(() => expect(snackbars.current?.message).toBe('There was an error.'));
    expect(snackbars.current).toMatchObject({ durationMs: 4000, background: 'var(--error)', foreground: 'var(--on-error)' });
  });

  // The crop has already been made by the time the dialog shows, so dismissing it must end the
  // flow quietly: no channel call, and no snackbar for either success or failure.
  it('sets nothing when the location dialog is dismissed', async () => {
    const { wallpaper, snackbars } = await setUp();
    await cropAndChoose(undefined);
    fireEvent.click(document.querySelector('.k-dialog-scrim')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull());
    expect(wallpaper.calls).toEqual([]);
    expect(snackbars.current).toBeUndefined();
  });

  it('answers the crop button with progress over crop mode, and leaves crop mode in the frame after', async () => {
    const { wallpaper } = await setUp();
    let deliver!: () => void;
    // Holding the result back keeps the viewer between the press and the dialog, where the
    // progress can be observed.
    fakes.cropResult = new Promise((resolve) => (deliver = resolve));
    tap('SET AS WALLPAPER');
    fireEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper' }));
    await act(async () => {});
    expect(fakes.crops).toBe(1);
    expect(document.querySelector('.pv-crop .pv-busy [aria-label="Preparing the wallpaper"]')).not.toBeNull();
    // Still drawn for that frame, crop mode's close does not call the crop off.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Crop mode disappears while the crop is still pending, and the progress remains outside it.
    // The result then arrives after the editor has gone and must still lead to the dialog.
    await waitFor(() => expect(document.querySelector('.pv-crop')).toBeNull());
    expect(document.querySelector('.pv-busy [aria-label="Preparing the wallpaper"]')).not.toBeNull();
    deliver();
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    tap('Lock screen');
    await waitFor(() => expect(wallpaper.calls).toEqual([{ filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 }]));
  });

  it('reports a failed asset read in an error snackbar and stays in normal mode', async () => {
    const { snackbars } = await setUp({ failLoad: new Error('Unable to load asset') });
    tap('SET AS WALLPAPER');
    await waitFor(() => expect(snackbars.current?.message).toBe('An error has occurred while trying to set wallpaper.'));
    // The read comes before crop mode, so a failure leaves nothing to undo, and the button is
    // available for another try.
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeDefined();
  });
});

describe('PictureViewer back', () => {
  it('leaves crop mode first, then closes the viewer', async () => {
    const { back, onClose, temp } = await setUp();
    tap('SET AS WALLPAPER');
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    back();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    // Reading a file that was never written rejects, which shows that leaving crop mode stored no
    // cropped picture.
    await expect(temp.readFile('/tmp/cropped_image.jpg')).rejects.toThrow();
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes through the app bar back button once, its route and controls given up as the fly-out starts', async () => {
    const { onClose, onCloseStart, backEntries } = await setUp();
    // The fake pager finishes its close within this click, so the checks below need no waiting. An
    // empty backEntries means a system back during the fly-out has no viewer entry left to run.
    tap('Back');
    expect(fakes.flyOuts).toBe(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCloseStart).toHaveBeenCalledTimes(1);
    expect(backEntries).toEqual([]);
    // The controls go in the fly-out's first frame, ahead of the viewer's redraw for its closing.
    expect(title()).toBeUndefined();
  });
});

describe('PictureViewer repeated taps', () => {
  it('crops once for a burst of taps on the crop button, and "SET AS WALLPAPER" beneath takes none', async () => {
    const { wallpaper, loads } = await setUp();
    tap('SET AS WALLPAPER');
    const cropButton = await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    // The clicks come one after another with no wait between them, so the viewer has to refuse the
    // later three at once and cannot rely on the button having disappeared.
    for (let i = 0; i < 4; i++) fireEvent.click(cropButton);
    // While busy, a layer takes the taps over the action buttons.
    expect(document.querySelector('.pv-busy')).not.toBeNull();
    // hidden: true lets the query find the button although it is hidden from the accessibility
    // tree. fireEvent delivers the click straight to the element, whatever lies over it, so the
    // single load checked below shows that the press itself is ignored.
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER', hidden: true }));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    tap('Both');
    await waitFor(() => expect(wallpaper.calls).toHaveLength(2));
    expect(fakes.crops).toBe(1);
    expect(loads).toEqual(['downloaded_assets/g/file_1.jpg']);
  });
});

describe('PictureViewer safe-zone guides', () => {
  it('shows the guides at first, and remembers hiding them for the next viewer', async () => {
    // Both viewers get this storage, but each setUp builds its own preferences object over it. The
    // choice can reach the second viewer only by having been written to storage.
    const storage = new MemoryStorage();
    await setUp({ storage });
    tap('SET AS WALLPAPER');
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    const toggle = screen.getByRole('button', { name: 'Safe-zone guides' });
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' }).dataset.guides).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' }).dataset.guides).toBe('false');
    // Unmounts the first viewer, so the queries that follow find one set of buttons and not two.
    cleanup();
    await setUp({ storage });
    tap('SET AS WALLPAPER');
    expect((await screen.findByRole('button', { name: 'Safe-zone guides' })).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('PictureViewer keyboard', () => {
  // The event goes to the window, not to a focused element, so the shortcuts must work wherever
  // the focus is.
  const key = (k: string) => act(() => void fireEvent.keyDown(window, { key: k }));

  it('pages with the arrow keys in normal mode only', async () => {
    await setUp();
    key('ArrowRight');
    key('ArrowLeft');
    expect(fakes.steps).toEqual([1, -1]);
    tap('SET AS WALLPAPER');
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    // In crop mode the pager is still there beneath, so an unchanged steps list shows that the key
    // was ignored and did not page the hidden picture.
    key('ArrowRight');
    expect(fakes.steps).toEqual([1, -1]);
  });

  // Each Escape may close one layer only. The dialog opens after crop mode has been left, so the
  // test enters crop mode again to check that layer by itself. onClose stays uncalled until the
  // third press, and no wallpaper is set on the way.
  it('with Escape closes the location dialog, then leaves crop mode, then closes the viewer', async () => {
    const { onClose, wallpaper, dialogs } = await setUp();
    await cropAndChoose(undefined);
    key('Escape');
    await waitFor(() => expect(dialogs.open).toHaveLength(0));
    expect(onClose).not.toHaveBeenCalled();
    tap('SET AS WALLPAPER');
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    key('Escape');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    key('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(wallpaper.calls).toEqual([]);
  });
});
