// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showTestInterstitial } from './preview-ad-dom';

/** A system back that records its covers; `back()` goes to the newest, as the browser's would. */
function fakeSystemBack() {
  // Used as a stack: `cover` pushes and `back` pops, so a cover's handler can be called by `back`
  // only once.
  const covers: (() => void)[] = [];
  let uncovered = 0;
  return {
    covers,
    // A getter, because a plain property would copy the count, 0, when the object is built.
    get uncovered() {
      return uncovered;
    },
    cover(onBack: () => void) {
      covers.push(onBack);
      // Counts every call without a guard, so giving the back up twice would show as 2.
      return () => void (uncovered += 1);
    },
    back: () => covers.pop()?.(),
  };
}

const drawnAd = () => document.querySelector<HTMLElement>('[data-test-interstitial]');
/**
 * Waits for a frame and then a timer turn, so that drawing put off to the next frame has had its
 * chance before a test asserts that nothing was drawn.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(() => document.body.replaceChildren());

describe('the test interstitial', () => {
  it('takes the system back at once and is drawn only after the next frame, with its close button focused', async () => {
    const back = fakeSystemBack();
    const onClose = vi.fn();
    const shown = showTestInterstitial('AdMob', back, onClose);
    // Checked before the await: the cover must be in place synchronously, while nothing is drawn
    // yet.
    expect(back.covers).toHaveLength(1);
    expect(drawnAd()).toBeNull();
    await expect(shown).resolves.toBe(true);
    expect(drawnAd()?.getAttribute('aria-label')).toBe('Test interstitial · AdMob');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['its close button', (button: HTMLButtonElement) => button.click()],
    ['Escape', () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closed by %s: removed, the back given up, focus given back, onClose once', async (_, close) => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const back = fakeSystemBack();
    const onClose = vi.fn();
    await showTestInterstitial('AppLovin', back, onClose);
    const button = document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!;
    close(button);
    // The second close must change nothing, which the counts of 1 below confirm.
    close(button);
    expect(drawnAd()).toBeNull();
    expect(back.uncovered).toBe(1);
    expect(document.activeElement).toBe(before);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a system back before it is drawn closes it: never drawn, onClose once, answers not drawn', async () => {
    const back = fakeSystemBack();
    const onClose = vi.fn();
    const shown = showTestInterstitial('Audience Network', back, onClose);
    // Comes before the promise is awaited, so the ad is closed while its drawing is still pending;
    // `onClose` has to run within this call.
    back.back();
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(shown).resolves.toBe(false);
    await frame();
    expect(drawnAd()).toBeNull();
    expect(back.uncovered).toBe(1);
  });
});
