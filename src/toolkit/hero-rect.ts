/** The route drawn just under the route that holds `anchor` (skipping one that is leaving). */
function routeBelow(anchor: Element): Element | undefined {
  const route = anchor.closest('.k-route');
  let below = route?.previousElementSibling;
  while (below && !(below.classList.contains('k-route') && !below.classList.contains('k-route--exit'))) below = below.previousElementSibling;
  return below ?? undefined;
}

/**
 * Where the element tagged `tag` (`data-hero-tag`) is drawn in the route just under the route that
 * holds `anchor`, in viewport coordinates. Undefined when that route does not draw it or its centre
 * is scrolled out of sight: a hero flying there would land on nothing.
 */
export function heroRectBelow(anchor: Element, tag: string): DOMRect | undefined {
  const below = routeBelow(anchor);
  return below ? heroRectIn(below, tag) : undefined;
}

/** The picture the hero tagged `tag` shows in the route under `anchor`'s, when it has one drawn. */
export function heroImageBelow(anchor: Element, tag: string): string | undefined {
  const below = routeBelow(anchor);
  return below ? heroImageIn(below, tag) : undefined;
}

/** Where the element tagged `tag` is drawn in `route`, in viewport coordinates, when its centre is in sight. */
export function heroRectIn(route: Element, tag: string): DOMRect | undefined {
  const hero = route.querySelector(`[data-hero-tag="${CSS.escape(tag)}"]`);
  if (!hero) return undefined;
  const rect = hero.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return undefined;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  for (let el = hero.parentElement; el && el !== route.parentElement; el = el.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(el);
    if (overflowX === 'visible' && overflowY === 'visible') continue;
    const clip = el.getBoundingClientRect();
    if (cx < clip.left || cx > clip.right || cy < clip.top || cy > clip.bottom) return undefined;
  }
  return rect;
}

/** The picture the element tagged `tag` in `route` shows, when it has one drawn. */
export function heroImageIn(route: Element, tag: string): string | undefined {
  const image = route.querySelector(`[data-hero-tag="${CSS.escape(tag)}"] img`);
  return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0 ? image.currentSrc || image.src : undefined;
}
