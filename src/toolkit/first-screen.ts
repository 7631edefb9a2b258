import { render, type ComponentChild } from 'preact';
import { addPostFrameCallback, queueTask } from './post-frame';
import { beginOpenedScreen } from './opened-screen';

/** The element the build fills with a picture of the first screen, shown until the UI draws. */
export const FIRST_SCREEN_ID = 'k-first-screen';
/** Marks a pre-rendered node the live view takes over instead of drawing its own. */
export const FIRST_SCREEN_KEY = 'data-first-screen-key';
/** Where the first-tap script leaves the taps the inert picture received. */
export const FIRST_TAPS_GLOBAL = '__korvanaFirstTaps';
/** Where the first-screen script leaves the promise of the app's stylesheets, requested with the code. */
export const STYLES_GLOBAL = '__korvanaStyles';

/** Where the first-screen script records a screen it drew over the picture at a tap. */
export const DRAWN_SCREEN_GLOBAL = '__korvanaDrawnScreen';

interface DrawnScreenRecord {
  address: string | undefined;
  live: boolean;
  /** The page id of the history entries the script made, if it made any. */
  page?: string | undefined;
  /** Nodes of the drawn screen not in the page yet (pictures on their way), to be taken over too. */
  pending?: Element[];
}

function drawnRecord(): DrawnScreenRecord | undefined {
  return (window as unknown as Record<string, DrawnScreenRecord | undefined>)[DRAWN_SCREEN_GLOBAL];
}

export interface FirstTap {
  readonly x: number;
  readonly y: number;
}

let nodes: Map<string, Element[]> | undefined;

function screen(): HTMLElement | null {
  return document.getElementById(FIRST_SCREEN_ID);
}

function index(): Map<string, Element[]> {
  if (!nodes) {
    nodes = new Map();
    const picture = screen();
    const pending = picture ? (drawnRecord()?.pending ?? []) : [];
    for (const node of [...(picture?.querySelectorAll(`[${FIRST_SCREEN_KEY}]`) ?? []), ...pending]) {
      const key = node.getAttribute(FIRST_SCREEN_KEY)!;
      nodes.set(key, [...(nodes.get(key) ?? []), node]);
    }
  }
  return nodes;
}

/** Takes the next pre-rendered node drawn under this key (the same node, so a loading image goes on loading). */
export function takeFirstScreenNode(key: string): Element | undefined {
  return index().get(key)?.shift();
}

/**
 * The client size of the pre-rendered element `selector` finds, when the picture shows one. Read
 * before the live view changes the page, it costs no layout: the picture was laid out for its frame.
 */
export function firstScreenSize(selector: string): { width: number; height: number } | undefined {
  return clientSize(screen()?.querySelector(selector));
}

function clientSize(element: Element | null | undefined): { width: number; height: number } | undefined {
  if (!(element instanceof HTMLElement) || element.clientWidth === 0) return undefined;
  return { width: element.clientWidth, height: element.clientHeight };
}

/**
 * Hands the page's history to the live app: the first-screen script draws no more screens over the
 * picture and leaves the system back to the app. Answers the address of the screen it drew (the
 * page is at that address), if any, and the page id of the history entries it made: the app's
 * history takes them as its own (a forward to one it left behind opens its address in place).
 */
export function claimFirstScreen(): { address: string | undefined; historyPage: string | undefined } {
  const record = drawnRecord();
  if (!record) return { address: undefined, historyPage: undefined };
  record.live = true;
  const address = screen() ? record.address : undefined;
  // The drawn screen is the one opened at launch: what waits for it waits from now, as for a tap.
  if (address !== undefined) watchDrawn ??= beginOpenedScreen();
  claimed = address;
  return { address, historyPage: record.page };
}

let claimed: string | undefined;

/**
 * Whether the screen of this route takes over what the first-screen script drew, or began to draw,
 * for it (its pictures at least): the app started at its address while the picture shows.
 */
export function firstScreenOpens(route: string): boolean {
  return screen() !== null && (claimed === route || drawnFirstScreen(route) !== undefined);
}

let watchDrawn: (() => void) | undefined;

/** The screen of this route the first-screen script drew over the picture, while the picture shows. */
export function drawnFirstScreen(route: string): HTMLElement | undefined {
  for (const element of screen()?.querySelectorAll<HTMLElement>('[data-drawn-route]') ?? []) {
    if (element.getAttribute('data-drawn-route') === route) return element;
  }
  return undefined;
}

/** Like `firstScreenSize`, inside the screen of this route drawn over the picture. */
export function drawnFirstScreenSize(route: string, selector: string): { width: number; height: number } | undefined {
  return clientSize(drawnFirstScreen(route)?.querySelector(selector));
}

let holds = 0;
let whenFree: (() => void) | undefined;
// True from a `drawInFrame` callback until the frame it runs in is drawn.
let inFrame = false;

/**
 * Runs `callback` at the next frame; a release of the picture from it (or from the render it sets
 * off) swaps the picture for the live view in that same frame, instead of one frame later.
 */
export function drawInFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    inFrame = true;
    queueTask(() => (inFrame = false));
    callback();
  });
}

/** Whether the pre-rendered picture is still shown, the live view not yet in its place. */
export function firstScreenShown(): boolean {
  return screen() !== null;
}

/**
 * Keeps the picture in place (and the live view hidden under it) until the answered function is
 * called: for a view that draws its part of the first screen in a task of its own.
 */
export function holdFirstScreen(): () => void {
  holds++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds--;
    if (holds > 0 || !whenFree) return;
    const run = whenFree;
    whenFree = undefined;
    run();
  };
}

/**
 * Once nothing holds the picture, swaps it for the live view in one frame (the view was hidden
 * while it was drawn in parts), then replays the first tap the picture received where it landed,
 * so a tap made during start-up is not lost. `onDrawn` runs after the frame that shows the view;
 * work it hands to `afterOpenedScreen` then waits until the screen that tap opens has drawn.
 */
export function releaseFirstScreen(host?: HTMLElement, onDrawn?: () => void): void {
  const swapNow = () => {
    // A view built since (a screen opened at the drawn address) may hold it again.
    if (holds > 0) {
      whenFree = swap;
      return;
    }
    const picture = screen();
    if (host) host.style.visibility = '';
    const holder = window as unknown as Record<string, FirstTap[] | undefined>;
    const first = picture ? holder[FIRST_TAPS_GLOBAL]?.[0] : undefined;
    // Work that waits for the opened screen waits from before onDrawn runs.
    const watchOpened = watchDrawn ?? (first ? beginOpenedScreen() : undefined);
    watchDrawn = undefined;
    // Queued from this frame's callbacks, it runs once this frame is drawn.
    if (onDrawn) queueTask(onDrawn);
    if (picture) {
      picture.remove();
      nodes = undefined;
      holder[FIRST_TAPS_GLOBAL] = undefined;
    }
    if (!first) {
      if (watchOpened) queueTask(watchOpened);
      return;
    }
    // Right after this frame, which laid the live view out where the picture was.
    queueTask(() => {
      const target = document.elementFromPoint(first.x, first.y);
      if (target instanceof HTMLElement || target instanceof SVGElement) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: first.x, clientY: first.y, view: window }));
      watchOpened?.();
    });
  };
  const swap = () => (inFrame ? swapNow() : requestAnimationFrame(swapNow));
  if (holds === 0) swap();
  else whenFree = swap;
}

/**
 * Runs the app's root view in a task of its own once the app's stylesheets are in and a frame has
 * been drawn, so the pre-rendered picture (its covers included) is on screen before the view is
 * built, and start-up and the first render never make one long task; then hands the screen over.
 * While the picture shows, the view is hidden until every part of it is drawn.
 */
export function runAppAfterFrame(root: ComponentChild, host: HTMLElement, onDrawn?: () => void): void {
  const styles = (window as unknown as Record<string, Promise<unknown> | undefined>)[STYLES_GLOBAL];
  const run = () =>
    addPostFrameCallback(() => {
      if (firstScreenShown()) host.style.visibility = 'hidden';
      render(root, host);
      releaseFirstScreen(host, onDrawn);
    });
  if (styles) void styles.then(run, run);
  else run();
}
