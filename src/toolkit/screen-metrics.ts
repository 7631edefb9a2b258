import { useEffect } from 'preact/hooks';
import { addPostFrameCallback } from './post-frame';

interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly orientation: string;
}

function currentMetrics(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, orientation: screen.orientation?.type ?? '' };
}

/**
 * Calls `onChange` after the screen's size or orientation changed (not on the first render).
 * A change inside the page's layout, such as a banner growing below a box, is not one.
 */
export function useScreenMetricsChange(onChange: () => void): void {
  useEffect(() => {
    // Read after the frame: reading the window's size while the new screen is being built forces a layout.
    let last: ScreenMetrics | undefined;
    let live = true;
    addPostFrameCallback(() => {
      if (live) last ??= currentMetrics();
    });
    const check = () => {
      const now = currentMetrics();
      const before = last;
      last = now;
      if (!before || (now.width === before.width && now.height === before.height && now.orientation === before.orientation)) return;
      onChange();
    };
    window.addEventListener('resize', check);
    screen.orientation?.addEventListener('change', check);
    return () => {
      live = false;
      window.removeEventListener('resize', check);
      screen.orientation?.removeEventListener('change', check);
    };
  }, []);
}

/** The window's size in CSS pixels (0 by 0 where there is none). */
export function windowSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/** Device pixels per CSS pixel (1 where there is no window). */
export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * The screen's width in CSS pixels, as it is held (0 where there is none). Read from the screen,
 * not the window, so asking never makes the page lay itself out.
 */
export function screenWidth(): number {
  return typeof screen === 'undefined' ? 0 : screen.width;
}
