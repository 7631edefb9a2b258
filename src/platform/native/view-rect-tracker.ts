import type { ViewRect } from './native-ad-view-plugin';

export interface Placement {
  readonly frame: ViewRect;
  /** The visible part of the frame; null when none of it can be seen. */
  readonly clip: ViewRect | null;
}

function intersect(a: ViewRect, b: ViewRect): ViewRect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

const CLIPS = /auto|scroll|hidden|clip/;

const rectOf = (r: DOMRect): ViewRect => ({ x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) });

/** Where `host` is on screen and which part of it shows (inside its clipping boxes, not covered). */
export function placementOf(host: HTMLElement): Placement {
  const frame = rectOf(host.getBoundingClientRect());
  const view = host.ownerDocument.defaultView;
  // A covered route stays mounted but inert and hidden: its ad must not show over the screen on top.
  if (!view || host.closest('[inert]') || host.getClientRects().length === 0) return { frame, clip: null };
  let clip: ViewRect | null = intersect(frame, { x: 0, y: 0, width: view.innerWidth, height: view.innerHeight });
  for (let box = host.parentElement; box && clip; box = box.parentElement) {
    const style = view.getComputedStyle(box);
    if (CLIPS.test(`${style.overflowX} ${style.overflowY}`)) clip = intersect(clip, rectOf(box.getBoundingClientRect()));
  }
  if (clip) {
    // An app bar, drawer or dialog drawn over the card's middle hides the whole ad.
    const top = host.ownerDocument.elementFromPoint(clip.x + clip.width / 2, clip.y + clip.height / 2);
    if (top && top !== host && !host.contains(top)) clip = null;
  }
  return { frame, clip };
}

const same = (a: Placement | undefined, b: Placement) => a !== undefined && JSON.stringify(a) === JSON.stringify(b);

/**
 * Reports the host's placement whenever it changes, checked once a frame: scrolling, a route change,
 * a resize or a reflow all move the card, and one check catches them all. `send` is given one
 * placement at a time; changes while a send is under way are merged into the latest.
 */
export function trackPlacement(host: HTMLElement, send: (placement: Placement) => Promise<void>, onFailure: (error: unknown) => void): () => void {
  const view = host.ownerDocument.defaultView!;
  let sent: Placement | undefined;
  let busy = false;
  let stopped = false;
  let frame = 0;
  const flush = (next: Placement) => {
    busy = true;
    sent = next;
    send(next)
      .catch(onFailure)
      .finally(() => (busy = false));
  };
  const tick = () => {
    if (stopped) return;
    const next = placementOf(host);
    if (!busy && !same(sent, next)) flush(next);
    frame = view.requestAnimationFrame(tick);
  };
  tick();
  return () => {
    stopped = true;
    view.cancelAnimationFrame(frame);
  };
}
