import { render, type ComponentChild } from 'preact';
import { addPostFrameCallback } from './post-frame';

/** The element the build fills with a picture of the first screen, shown until the UI draws. */
export const FIRST_SCREEN_ID = 'k-first-screen';
/** Marks a pre-rendered node the live view takes over instead of drawing its own. */
export const FIRST_SCREEN_KEY = 'data-first-screen-key';
/** Where the first-tap script leaves the taps the inert picture received. */
export const FIRST_TAPS_GLOBAL = '__korvanaFirstTaps';
/** Where the first-screen script leaves the promise of the app's stylesheets, requested with the code. */
export const STYLES_GLOBAL = '__korvanaStyles';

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
    for (const node of screen()?.querySelectorAll(`[${FIRST_SCREEN_KEY}]`) ?? []) {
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
 * Removes the picture of the first screen before the next frame is drawn (the live view has drawn by
 * then), then replays the first tap it received where it landed, so a tap made during start-up is
 * not lost.
 */
export function releaseFirstScreen(): void {
  requestAnimationFrame(() => {
    const picture = screen();
    if (!picture) return;
    picture.remove();
    nodes = undefined;
    const holder = window as unknown as Record<string, FirstTap[] | undefined>;
    const taps = holder[FIRST_TAPS_GLOBAL] ?? [];
    holder[FIRST_TAPS_GLOBAL] = undefined;
    const first = taps[0];
    if (!first) return;
    addPostFrameCallback(() => {
      const target = document.elementFromPoint(first.x, first.y);
      if (target instanceof HTMLElement || target instanceof SVGElement) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: first.x, clientY: first.y, view: window }));
    });
  });
}

/**
 * Runs the app's root view in a task of its own once the app's stylesheets are in and a frame has
 * been drawn, so the pre-rendered picture (its covers included) is on screen before the view is
 * built, and start-up and the first render never make one long task; then hands the screen over.
 */
export function runAppAfterFrame(root: ComponentChild, host: HTMLElement, onDrawn?: () => void): void {
  const styles = (window as unknown as Record<string, Promise<unknown> | undefined>)[STYLES_GLOBAL];
  const run = () =>
    addPostFrameCallback(() => {
      render(root, host);
      releaseFirstScreen();
      // Called after the frame that draws the UI.
      if (onDrawn) addPostFrameCallback(onDrawn);
    });
  if (styles) void styles.then(run, run);
  else run();
}
