import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { Navigator, type HistoryPort, type NavigatorObserver } from './navigator';

class FakeHistory implements HistoryPort {
  depth = 0;
  private listener: (() => void) | undefined;
  push(): void {
    this.depth += 1;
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

  it('refuses a route name outside the table', () => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed('/nope')).toThrow('No route named "/nope"');
  });
});
