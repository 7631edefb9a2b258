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
  const navigator = new Navigator(table, [observer], history);
  return { navigator, history, events };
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
});
