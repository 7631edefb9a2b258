// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FirstScreenModule from './first-screen';

let frames: (() => void)[] = [];
const frame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback());
};

let firstScreen: typeof FirstScreenModule;
let host: HTMLElement;
beforeEach(async () => {
  vi.resetModules();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  document.body.innerHTML = '<div id="k-first-screen"><div class="k-navigator"><div class="k-route"></div><div class="k-route" data-drawn-route="/g"></div></div></div><div id="app"></div>';
  host = document.getElementById('app')!;
  firstScreen = await import('./first-screen');
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as Record<string, unknown>)[firstScreen.DRAWN_SCREEN_GLOBAL];
});

const picture = () => document.getElementById(firstScreen.FIRST_SCREEN_ID);

describe('letting the picture go', () => {
  it('waits for a hold taken after the last one was let go but before the frame that swaps', () => {
    const cards = firstScreen.holdFirstScreen();
    firstScreen.releaseFirstScreen(host);
    cards();
    // A screen built in the meantime (opened at the drawn address) holds it again.
    const gallery = firstScreen.holdFirstScreen();
    frame();
    expect(picture()).not.toBeNull();
    gallery();
    frame();
    expect(picture()).toBeNull();
  });
});

describe('a screen the first-screen script drew over the picture', () => {
  const record = (pending: Element[] = []) => {
    const drawn = { address: '/g', live: false, pending, page: 'first-screen-1' };
    (window as unknown as Record<string, unknown>)[firstScreen.DRAWN_SCREEN_GLOBAL] = drawn;
    return drawn;
  };

  it('is handed to the app once: the script draws no more, and the app starts at its address', () => {
    const drawn = record();
    expect(firstScreen.claimFirstScreen()).toEqual({ address: '/g', historyPage: 'first-screen-1' });
    expect(drawn.live).toBe(true);
    expect(firstScreen.drawnFirstScreen('/g')?.getAttribute('data-drawn-route')).toBe('/g');
    expect(firstScreen.drawnFirstScreen('/other')).toBeUndefined();
  });

  it('has no address for the app once the picture is gone, nor without the script', () => {
    expect(firstScreen.claimFirstScreen()).toEqual({ address: undefined, historyPage: undefined });
    record();
    picture()!.remove();
    // The entries it made are still the app's to take.
    expect(firstScreen.claimFirstScreen()).toEqual({ address: undefined, historyPage: 'first-screen-1' });
    expect(firstScreen.drawnFirstScreen('/g')).toBeUndefined();
  });

  it('gives its pictures still on their way to the views that take them over, each once', () => {
    const loading = document.createElement('img');
    loading.setAttribute(firstScreen.FIRST_SCREEN_KEY, '/a.jpg#tile');
    const shown = document.createElement('img');
    shown.setAttribute(firstScreen.FIRST_SCREEN_KEY, '/b.jpg#tile');
    document.querySelector('[data-drawn-route]')!.appendChild(shown);
    record([loading]);
    expect(firstScreen.takeFirstScreenNode('/a.jpg#tile')).toBe(loading);
    expect(firstScreen.takeFirstScreenNode('/b.jpg#tile')).toBe(shown);
    expect(firstScreen.takeFirstScreenNode('/a.jpg#tile')).toBeUndefined();
  });
});
