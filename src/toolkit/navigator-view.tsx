import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { Navigator, Route } from './navigator';
import type { EventClock, Timers } from '../platform/timers';
import { addPostFrameCallback } from './post-frame';
import { documentTapBursts } from './tap-bursts';

const TRANSITION_MS = 280;
// A page that animates its own leaving is taken down after this even if it never says it is done.
const OWN_EXIT_LIMIT_MS = 2000;

const TopRouteContext = createContext(true);
const RouteContext = createContext<Route | undefined>(undefined);

/** Whether the route this view is drawn in is the top one (shown, not covered or leaving). */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

/** The route this view is drawn in (for back entries that belong to it). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

interface Shown {
  route: Route;
  exiting: boolean;
}

/** Draws the navigator's stack: covered routes stay mounted (with their state) but hidden. */
export function NavigatorView({ navigator, timers, eventClock }: { navigator: Navigator; timers: Timers; eventClock: EventClock }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<Shown[]>(navigator.routes.map((route) => ({ route, exiting: false })));
  const initialIds = useRef(new Set(navigator.routes.map((r) => r.id)));
  // Watched from the start, so the tap that opens the first page is seen.
  useLayoutEffect(() => void documentTapBursts(), []);
  // A change of the stack is drawn in a task after the next frame: the tap that made it paints its
  // own feedback at once, and building the new page never holds that frame back.
  const pending = useRef(false);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  const drawSoon = () => {
    if (pending.current) return;
    pending.current = true;
    addPostFrameCallback(() => {
      pending.current = false;
      if (alive.current) rerender(0);
    });
  };

  useLayoutEffect(
    () =>
      navigator.subscribe(() => {
        const live = navigator.routes;
        const liveIds = new Set(live.map((r) => r.id));
        const next: Shown[] = [];
        for (const s of shown.current) {
          if (liveIds.has(s.route.id)) next.push({ route: s.route, exiting: false });
          else if (!s.exiting) next.push({ route: s.route, exiting: true });
          else next.push(s);
        }
        for (const route of live) if (!next.some((s) => s.route.id === route.id)) next.push({ route, exiting: false });
        // Keep stack order: live routes in navigator order, exiting ones stay above.
        next.sort((a, b) => (a.exiting === b.exiting ? a.route.id - b.route.id : a.exiting ? 1 : -1));
        shown.current = next;
        drawSoon();
      }),
    [navigator],
  );

  const removeExited = (id: number) => {
    shown.current = shown.current.filter((s) => !(s.exiting && s.route.id === id));
    rerender(0);
  };

  const live = shown.current.filter((s) => !s.exiting);
  // A route is hidden only under an opaque page; an overlay route ('none') lets it show through.
  const lastOpaque = live.map((s) => s.route.transition).lastIndexOf('page');
  return (
    <div class="k-navigator">
      {shown.current.map((s) => {
        const index = live.indexOf(s);
        const isTop = index === live.length - 1;
        return (
          <RouteLayer
            key={s.route.id}
            route={s.route}
            top={isTop}
            hidden={index >= 0 && index < lastOpaque}
            exiting={s.exiting}
            animateIn={!initialIds.current.has(s.route.id) && !s.route.restored}
            timers={timers}
            eventClock={eventClock}
            onExited={() => removeExited(s.route.id)}
          />
        );
      })}
      {/* Heroes drawn before the route they fly into is built (the page takes them over). */}
      <div class="k-navigator__heroes" />
    </div>
  );
}

function RouteLayer(props: { route: Route; top: boolean; hidden: boolean; exiting: boolean; animateIn: boolean; onExited: () => void; timers: Timers; eventClock: EventClock }) {
  const { route, top, hidden, exiting, animateIn, onExited, timers, eventClock } = props;
  const ref = useRef<HTMLDivElement>(null);
  // A page sliding in takes no taps until it is in place, like the one sliding out: a second tap
  // of the one that opened it would otherwise land on whatever lies under the finger.
  const [entering, setEntering] = useState(route.transition === 'page' && animateIn);
  useEffect(() => {
    const el = ref.current;
    if (!el || !entering) return;
    const done = () => setEntering(false);
    const onEnd = (event: AnimationEvent) => event.target === el && done();
    el.addEventListener('animationend', onEnd);
    const timer = timers.setTimeout(done, TRANSITION_MS);
    return () => {
      el.removeEventListener('animationend', onEnd);
      timer.cancel();
    };
  }, []);
  // The rest of the tap burst that opened this page is not meant for it.
  const [openingBurst] = useState(() => (animateIn ? documentTapBursts().current(eventClock.nowMillis()) : undefined));
  // Before the page is first painted: it is drawn a frame after the tap, and the burst goes on.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || openingBurst === undefined) return;
    const bursts = documentTapBursts();
    const swallow = (event: MouseEvent) => {
      if (bursts.latestPress !== openingBurst) return;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener('click', swallow, { capture: true });
    return () => el.removeEventListener('click', swallow, { capture: true });
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || !exiting) return;
    if (route.transition === 'none') {
      if (!route.exit) {
        onExited();
        return;
      }
      let live = true;
      const done = () => {
        if (!live) return;
        live = false;
        onExited();
      };
      void route.exit.then(done, done);
      const limit = timers.setTimeout(done, OWN_EXIT_LIMIT_MS);
      return () => {
        live = false;
        limit.cancel();
      };
    }
    const timer = timers.setTimeout(onExited, TRANSITION_MS);
    return () => timer.cancel();
  }, [exiting]);
  useRouteFocus(ref, top && !exiting && !entering, animateIn);
  // Built once: a change of the stack then leaves the pages under it as they are.
  const [page] = useState(() => route.build());
  const classes = ['k-route'];
  if (route.transition === 'page' && animateIn) classes.push('k-route--enter');
  if (exiting && route.transition === 'page') classes.push('k-route--exit');
  if (route.transition === 'none') classes.push('k-route--overlay');
  if (hidden) classes.push('k-route--covered');
  return (
    <div ref={ref} class={classes.join(' ')} data-route={route.name ?? ''} inert={!top || exiting || entering} aria-hidden={!top || exiting}>
      <RouteContext.Provider value={route}>
        <TopRouteContext.Provider value={top && !exiting}>{page}</TopRouteContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Keyboard focus follows the screen shown: a page that comes in takes it on its title (or itself),
 * and a page shown again when the one above it goes gives it back where it was.
 */
function useRouteFocus(ref: { current: HTMLDivElement | null }, active: boolean, opened: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const wasActive = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!active) {
      const focused = el.ownerDocument.activeElement;
      if (wasActive.current && focused instanceof HTMLElement && el.contains(focused)) last.current = focused;
      wasActive.current = false;
      return;
    }
    const first = !wasActive.current && last.current === null;
    wasActive.current = true;
    if (el.contains(el.ownerDocument.activeElement)) return;
    const back = last.current;
    last.current = null;
    if (back?.isConnected && !back.closest('[inert]')) {
      back.focus({ preventScroll: true });
      return;
    }
    // The first screen of the app leaves focus where the browser puts it.
    if (first && !opened) return;
    const title = [...el.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[inert], [aria-hidden="true"]'));
    const target = title ?? el;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [active]);
}
