import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { BACK_IN_FLIGHT_MS, BrowserHistory } from './browser-history';
import { Navigator } from './navigator';

/**
 * A window's session history as Chromium keeps it: pushState at once; go later, with its popstate,
 * but its target entry fixed when it is asked for, counted from the target of a traversal still
 * under way (a push in between forgets that target, not the traversal).
 */
function fakeWindow(start: { url?: string; entries?: { state: unknown; url: string }[]; index?: number } = {}) {
  const entries = start.entries ?? [{ state: null as unknown, url: start.url ?? '/?ads=off' }];
  let index = start.index ?? 0;
  let headedFor: number | undefined;
  const target = new EventTarget();
  const location = {
    get pathname() {
      return new URL(entries[index]!.url, 'http://app').pathname;
    },
    get search() {
      return new URL(entries[index]!.url, 'http://app').search;
    },
    get href() {
      return new URL(entries[index]!.url, 'http://app').href;
    },
    reloads: 0,
    reload() {
      this.reloads += 1;
    },
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      entries.splice(index + 1, Infinity, { state, url: url ?? entries[index]!.url });
      index += 1;
      headedFor = undefined;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      entries[index] = { state, url: url ?? entries[index]!.url };
    },
    go: (delta: number) => {
      const to = (headedFor ?? index) + delta;
      const entry = entries[to];
      if (!entry || delta === 0) return;
      headedFor = to;
      setTimeout(() => {
        const at = entries.indexOf(entry);
        if (at < 0) return;
        if (headedFor === to) headedFor = undefined;
        index = at;
        target.dispatchEvent(Object.assign(new Event('popstate'), { state: entry.state }));
      });
    },
  };
  /** The system back: the browser goes back one entry and tells the page. */
  const systemBack = () => history.go(-1);
  const win = { history, location, addEventListener: target.addEventListener.bind(target), removeEventListener: target.removeEventListener.bind(target) } as unknown as Window;
  return { win, systemBack, depth: () => index, urls: () => entries.map((e) => e.url), location, history, events: target };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('BrowserHistory covers', () => {
  it('a system back over a cover reaches the layer, not the app, and leaves the app one entry deeper than before', async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const app: string[] = [];
    history.onBack(() => app.push('back'));
    history.push('/a');
    const layer: string[] = [];
    const uncover = history.cover(() => layer.push('back'));
    expect(w.depth()).toBe(2);
    w.systemBack();
    await settle();
    expect([layer, app, w.depth()]).toEqual([['back'], [], 1]);
    // Gone by the back already: removing it changes nothing.
    uncover();
    await settle();
    expect(w.depth()).toBe(1);
    w.systemBack();
    await settle();
    expect(app).toEqual(['back']);
  });

  it('a layer that goes by itself takes its entry, and a push made just after lands after that', async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const uncover = history.cover(() => {});
    uncover();
    history.push('/a');
    await settle();
    expect(w.depth()).toBe(1);
    const app: string[] = [];
    history.onBack(() => app.push('back'));
    w.systemBack();
    await settle();
    expect([app, w.depth()]).toEqual([['back'], 0]);
  });

  it("the app's pushes and backs under a cover keep the cover on top", async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const layer: string[] = [];
    history.push('/a');
    history.cover(() => layer.push('back'));
    history.push('/a');
    history.back(1);
    history.push('/a');
    await settle();
    expect(w.depth()).toBe(3);
    w.systemBack();
    await settle();
    expect([layer, w.depth()]).toEqual([['back'], 2]);
  });
});

describe('BrowserHistory addresses', () => {
  it('gives each entry its address with the page query, and replaces in place', async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    history.replace('/');
    history.push('/g');
    history.push('/g/021');
    history.replace('/g/020');
    await settle();
    expect(w.urls()).toEqual(['/?ads=off', '/g?ads=off', '/g/020?ads=off']);
  });

  it('a jump of several entries back is as many back actions; forward is undone and reported with its address', async () => {
    const w = fakeWindow();
    let time = 0;
    const history = new BrowserHistory(w.win, () => time);
    const seen: string[] = [];
    history.onBack(() => seen.push('back'));
    history.onForward((address) => seen.push(`forward ${address}`));
    history.push('/g');
    history.push('/g/021');
    // Made a while before, so no back pressed before them can be on its way still.
    time += BACK_IN_FLIGHT_MS + 1;
    w.history.go(-2);
    await settle();
    expect([seen, w.depth()]).toEqual([['back', 'back'], 0]);
    w.history.go(1);
    await settle();
    expect([seen.slice(2), w.depth()]).toEqual([['forward /g'], 0]);
  });

  it('a reload goes back to its stack\'s bottom entry before the stack is rebuilt, and an older load\'s entry is opened afresh', async () => {
    const w = fakeWindow();
    const first = new BrowserHistory(w.win);
    first.push('/g');
    first.push('/g/021');
    await settle();
    first.dispose();
    // The page reloads at the picture: the new load starts from the bottom entry.
    const reloaded = new BrowserHistory(w.win);
    expect(reloaded.initialAddress).toBe('/g/021');
    reloaded.replace('/');
    reloaded.push('/g');
    await settle();
    expect(w.urls()).toEqual(['/?ads=off', '/g?ads=off']);
    reloaded.back(1);
    await settle();
    // Back past the bottom into an entry the first load made (as after a reload elsewhere): reloaded.
    w.history.pushState({ korvana: { page: 'earlier', depth: 3 } }, '', '/x');
    w.history.pushState(w.history.state, '', '/y');
    w.systemBack();
    await settle();
    expect(w.location.reloads).toBe(1);
  });
});

describe('BrowserHistory over entries made before the app started', () => {
  // The first screen's entries: the picture's at the bottom and a gallery's above it, gone back from.
  const made = () =>
    fakeWindow({
      entries: [
        { state: { korvana: { page: 'first-screen-1', depth: 0 } }, url: '/?ads=off' },
        { state: { korvana: { page: 'first-screen-1', depth: 1 } }, url: '/g?ads=off' },
      ],
      index: 0,
    });

  it.each([
    ['taken as its own, a forward to the one above opens its address in place', 'first-screen-1', ['forward /g'], 0],
    ['of another load, a forward to one reloads the page', undefined, [], 1],
  ])('%s', async (_, page, forwards, reloads) => {
    const w = made();
    const history = new BrowserHistory(w.win, undefined, page);
    const seen: string[] = [];
    history.onForward((address) => seen.push(`forward ${address}`));
    history.replace('/');
    w.history.go(1);
    await settle();
    expect([seen, w.location.reloads]).toEqual([forwards, reloads]);
  });
});

describe('BrowserHistory when system backs cross its own steps', () => {
  /**
   * Home, a screen and a viewer over it, as the app stacks them: the viewer's back entry closes it,
   * and closing pops its route (the app's own go back, under way when the next back comes).
   */
  function viewerOverScreen(w = fakeWindow()) {
    const history = new BrowserHistory(w.win);
    const page = () => h('div', null);
    const frames: (() => void)[] = [];
    const navigator = new Navigator(new Map([['/', page], ['/g', page]]), [], history, (callback) => frames.push(callback));
    navigator.pushNamed('/', { address: '/' });
    navigator.pushNamed('/g');
    const openViewer = (options: { recordAfterFrame?: boolean; beforeBackEntry?: () => void } = {}) => {
      navigator.push(page, 'none', { address: '/g/021', recordAfterFrame: options.recordAfterFrame });
      const viewer = navigator.top;
      options.beforeBackEntry?.();
      navigator.addBackEntry(() => navigator.top === viewer && navigator.pop());
    };
    /** The routes shown and the address bar, once the browser has settled. */
    const shown = async () => {
      await settle();
      return { routes: navigator.routes.map((r) => r.name ?? 'viewer'), address: w.location.pathname, depth: w.depth() };
    };
    return { w, history, navigator, openViewer, frame: () => frames.splice(0).forEach((f) => f()), shown };
  }

  const atScreen = { routes: ['/', '/g'], address: '/g', depth: 1 };
  const atHome = { routes: ['/'], address: '/', depth: 0 };

  it.each([
    ['one back', 1, atScreen],
    ['two backs in one task', 2, atHome],
    ['two backs, the second while the viewer\'s own step back is under way', 'crossing', atHome],
    ['one back asked for at the viewer\'s entry, landing after its back entry was made', 'in flight', atScreen],
    ['one back asked for at the screen, landing after the viewer\'s entries were made', 'before entries', atScreen],
  ] as const)('over the viewer, each back is one step: %s', async (_, backs, expected) => {
    const app = viewerOverScreen();
    // An early back is pressed before entries of the viewer are made, and lands after them.
    if (backs === 'before entries') app.w.systemBack();
    app.openViewer({ recordAfterFrame: backs === 'before entries', beforeBackEntry: () => backs === 'in flight' && app.w.systemBack() });
    if (backs !== 'in flight' && backs !== 'before entries') {
      await settle();
      expect(app.w.depth()).toBe(3);
      if (backs === 'crossing') {
        app.w.systemBack();
        // The viewer's close asks for its own go back in the first back's popstate.
        app.w.events.addEventListener('popstate', () => app.w.systemBack(), { once: true });
      } else for (let i = 0; i < backs; i++) app.w.systemBack();
    }
    expect(await app.shown()).toEqual(expected);
    // And the next back goes on from there.
    app.w.systemBack();
    expect((await app.shown()).routes).toEqual(['/']);
  });

  it('a back before the viewer\'s entry is made closes it and leaves the screen at its own address', async () => {
    const app = viewerOverScreen();
    app.openViewer({ recordAfterFrame: true });
    app.w.systemBack();
    await settle();
    app.frame();
    expect(await app.shown()).toEqual(atScreen);
    app.w.systemBack();
    expect(await app.shown()).toEqual(atHome);
  });

  it('a back in flight while a step under a cover lands, and the layer going just after, is still one back', async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const backs: string[] = [];
    history.onBack(() => backs.push('back'));
    history.push('/g');
    const uncover = history.cover(() => backs.push('layer'));
    await settle();
    // A change made under the cover: down to the screen's entry, the change, the cover put back.
    history.replace('/g');
    w.systemBack();
    // The layer goes by itself once that step has landed, before the user's back has.
    w.events.addEventListener('popstate', () => uncover(), { once: true });
    await settle();
    expect([backs, w.depth(), w.location.pathname]).toEqual([['back'], 0, '/']);
  });
});
