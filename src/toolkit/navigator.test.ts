import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { Navigator, type HistoryPort, type NavigatorObserver } from './navigator';

/** A history of entries by address; `depth` is the index of the current one. */
class FakeHistory implements HistoryPort {
  entries = ['/opened'];
  depth = 0;
  private listener: (() => void) | undefined;
  get address(): string {
    return this.entries[this.depth]!;
  }
  push(address: string): void {
    this.depth += 1;
    this.entries = [...this.entries.slice(0, this.depth), address];
  }
  replace(address: string): void {
    this.entries[this.depth] = address;
  }
  back(count: number): void {
    this.depth -= count;
  }
  onBack(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** The user presses the system back button. */
  systemBack(): void {
    this.depth -= 1;
    this.listener?.();
  }
}

function setup() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name ?? '(page)'} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => events.push(`pop ${route.name ?? '(page)'} to ${previous?.name ?? '-'}`),
  };
  const table = new Map([['/a', () => h('div', null)], ['/b', () => h('div', null)]]);
  const history = new FakeHistory();
  const frames: (() => void)[] = [];
  const navigator = new Navigator(table, [observer], history, (callback) => frames.push(callback));
  /** The next frame is drawn: the callbacks queued for after it run. */
  const frame = () => frames.splice(0).forEach((callback) => callback());
  return { navigator, history, events, frame };
}

describe('Navigator', () => {
  it('mirrors the stack in the history and pops on the system back action', () => {
    const { navigator, history, events } = setup();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.push(() => h('div', null));
    expect(history.depth).toBe(2);
    history.systemBack();
    history.systemBack();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/a']);
    expect(events).toEqual(['push /a over -', 'push /b over /a', 'push (page) over /b', 'pop (page) to /b', 'pop /b to /a']);
  });

  it('closes the newest overlay before popping the route', () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    const closed: string[] = [];
    navigator.addBackEntry(() => closed.push('drawer'));
    navigator.addBackEntry(() => closed.push('dialog'));
    history.systemBack();
    expect(closed).toEqual(['dialog']);
    expect(navigator.top?.name).toBe('/b');
    history.systemBack();
    history.systemBack();
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(navigator.top?.name).toBe('/a');
    expect(history.depth).toBe(0);
  });

  it('an overlay closing by itself gives its history entry back', () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a');
    const remove = navigator.addBackEntry(() => {});
    expect(history.depth).toBe(1);
    remove();
    remove();
    expect(history.depth).toBe(0);
  });

  it("a page's back entry made after the page was popped is not made: the next back leaves the page below", () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.push(() => h('div', null), 'none');
    const viewer = navigator.top!;
    history.systemBack();
    const closed: string[] = [];
    navigator.addBackEntry(() => closed.push('viewer'), viewer);
    expect([navigator.routes.map((r) => r.name), history.depth]).toEqual([['/a', '/b'], 1]);
    history.systemBack();
    expect([navigator.routes.map((r) => r.name), history.depth, closed]).toEqual([['/a'], 0, []]);
  });

  it('does not pop the last route', () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a');
    expect(navigator.pop()).toBe(false);
    expect(navigator.handleSystemBack()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(history.depth).toBe(0);
  });

  it('gives each entry the address of its route; an unnamed page and overlays take the one below', () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a', { address: '/' });
    navigator.pushNamed('/b');
    navigator.push(() => h('div', null), 'none', { address: '/b/001' });
    navigator.addBackEntry(() => {});
    navigator.push(() => h('div', null));
    expect(history.entries).toEqual(['/', '/b', '/b/001', '/b/001', '/b/001']);
  });

  it('replaces the address of the top route in place, and the entry below it once its overlay closes', () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a', { address: '/' });
    navigator.push(() => h('div', null), 'none', { address: '/a/001' });
    const viewer = navigator.top!;
    navigator.addBackEntry(() => {});
    navigator.setAddress(viewer, '/a/002');
    expect(history.entries).toEqual(['/', '/a/001', '/a/002']);
    history.systemBack();
    expect(history.address).toBe('/a/002');
    expect(navigator.addressOf(viewer)).toBe('/a/002');
    history.systemBack();
    expect(history.address).toBe('/');
  });

  it('does not touch the history when a covered route changes its address', () => {
    const { navigator, history } = setup();
    navigator.pushNamed('/a');
    const a = navigator.top!;
    navigator.pushNamed('/b');
    navigator.setAddress(a, '/x');
    expect(history.entries).toEqual(['/a', '/b']);
    navigator.pop();
    expect(history.address).toBe('/x');
  });

  it('pops every route above the first, overlays included, in one go of the history', () => {
    const { navigator, history, events } = setup();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.addBackEntry(() => {});
    navigator.push(() => h('div', null));
    navigator.popToFirst();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/a']);
    expect(history.depth).toBe(0);
    expect(events.slice(-2)).toEqual(['pop (page) to /b', 'pop /b to /a']);
  });

  it('refuses a route name outside the table', () => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed('/nope')).toThrow('No route named "/nope"');
  });

  describe('a page whose history entry waits for the next frame', () => {
    const viewer = () => h('div', null);
    function opened() {
      const s = setup();
      s.navigator.pushNamed('/a', { address: '/' });
      s.navigator.pushNamed('/b');
      s.events.length = 0;
      s.navigator.push(viewer, 'none', { address: '/b/001', recordAfterFrame: true });
      return s;
    }

    it('is on the stack at once, and in the history and seen by the observers after the frame, with the address it has by then', () => {
      const { navigator, history, events, frame } = opened();
      expect(navigator.routes).toHaveLength(3);
      navigator.setAddress(navigator.top!, '/b/002');
      expect(history.entries).toEqual(['/', '/b']);
      expect(events).toEqual([]);
      frame();
      expect(history.entries).toEqual(['/', '/b', '/b/002']);
      expect(events).toEqual(['push (page) over /b']);
      frame();
      expect(history.entries).toEqual(['/', '/b', '/b/002']);
    });

    it('closes on a system back before the frame, leaving the page below with its entry and the next back for it', () => {
      const { navigator, history, events, frame } = opened();
      history.systemBack();
      expect(navigator.routes.map((r) => r.name)).toEqual(['/a', '/b']);
      expect(history.entries).toEqual(['/', '/b']);
      expect(history.depth).toBe(1);
      expect(events).toEqual(['push (page) over /b', 'pop (page) to /b']);
      frame();
      expect(history.entries).toEqual(['/', '/b']);
      history.systemBack();
      expect(navigator.routes.map((r) => r.name)).toEqual(['/a']);
      expect(history.address).toBe('/');
    });

    it.each([
      ['an overlay', (n: Navigator) => void n.addBackEntry(() => {}), ['/', '/b', '/b/001', '/b/001'], 3, 3],
      ['another page', (n: Navigator) => n.push(viewer), ['/', '/b', '/b/001', '/b/001'], 4, 3],
      ['a pop', (n: Navigator) => void n.pop(), ['/', '/b', '/b/001'], 2, 1],
      ['the back button', (n: Navigator) => n.back(), ['/', '/b', '/b/001'], 2, 1],
    ])('makes its entry first when %s comes before the frame', (_, act, entries, routes, depth) => {
      const { navigator, history, events, frame } = opened();
      act(navigator);
      frame();
      expect(history.entries).toEqual(entries);
      expect(navigator.routes).toHaveLength(routes);
      expect(events[0]).toBe('push (page) over /b');
      expect(history.depth).toBe(depth);
    });

    it('is told to an observer that asks for pushes as they are made at once, before its entry and didPush', () => {
      const seen: string[] = [];
      const history = new FakeHistory();
      const frames: (() => void)[] = [];
      const observer: NavigatorObserver = {
        pushing: (route, previous) => seen.push(`pushing ${route.name} over ${previous?.name ?? '-'} (${history.entries.length} entries)`),
        didPush: (route) => seen.push(`didPush ${route.name}`),
        didPop: () => {},
      };
      const navigator = new Navigator(new Map([['/a', viewer], ['/b', viewer]]), [observer], history, (callback) => frames.push(callback));
      navigator.pushNamed('/a');
      navigator.pushNamed('/b', { recordAfterFrame: true });
      expect(seen).toEqual(['pushing /a over - (1 entries)', 'didPush /a', 'pushing /b over /a (1 entries)']);
      frames.splice(0).forEach((callback) => callback());
      expect(seen.slice(3)).toEqual(['didPush /b']);
      expect(history.entries).toEqual(['/a', '/b']);
    });
  });
});
