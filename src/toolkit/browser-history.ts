import type { SystemBackCover } from '../platform/system-back';
import type { HistoryPort } from './navigator';

interface EntryState {
  readonly page: string;
  readonly depth: number;
}

const STATE_KEY = 'korvana';

function entryOf(state: unknown): EntryState | undefined {
  const entry = (state as Record<string, unknown> | null)?.[STATE_KEY] as Partial<EntryState> | undefined;
  return typeof entry?.page === 'string' && typeof entry.depth === 'number' ? (entry as EntryState) : undefined;
}

/**
 * Mirrors the navigator's stack in the browser history, so the system back action pops and the
 * address bar shows where the user is. `history.go` is asynchronous while `pushState` is not:
 * steps made while a go is under way wait for its popstate, or they would land before it and be
 * undone by it. Each entry carries its depth, so a jump of several entries pops as many routes.
 *
 * A layer over the app (a full-screen ad) covers it with an entry of its own, so the system back
 * closes the layer rather than leaving the page or popping a route under it. Cover entries are
 * always the newest: the navigator's changes are made under them.
 */
export class BrowserHistory implements HistoryPort, SystemBackCover {
  /** The path the page was opened at, before the navigator gave the entry its own address. */
  readonly initialAddress: string;
  private readonly page = Math.random().toString(36).slice(2);
  private depth = 0;
  private pendingGo = 0;
  private queued: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly forwardListeners = new Set<(address: string) => void>();
  private readonly covers: { readonly onBack: () => void }[] = [];

  constructor(private readonly win: Window = window) {
    this.initialAddress = win.location.pathname;
    win.addEventListener('popstate', this.onPopState);
    // A reload keeps the entries of the stack it reloads: the stack is rebuilt from its bottom
    // entry, so they are not left below it twice.
    const reloaded = entryOf(win.history.state);
    if (reloaded && reloaded.depth > 0) this.go(-reloaded.depth);
    this.run(() => win.history.replaceState(this.state(), '', win.location.href));
  }

  private state(depth = this.depth): Record<string, EntryState> {
    return { [STATE_KEY]: { page: this.page, depth } };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingGo > 0) {
      this.pendingGo -= 1;
      if (this.pendingGo === 0) this.flush();
      return;
    }
    const layer = this.covers.pop();
    if (layer) {
      layer.onBack();
      return;
    }
    const entry = entryOf(event.state);
    if (!entry || entry.page !== this.page) {
      // An entry of an earlier load of the app (before a reload): open its address afresh.
      this.win.location.reload();
      return;
    }
    const steps = this.depth - entry.depth;
    if (steps < 0) {
      // The routes ahead were popped and are gone: forward goes back to where the stack is, and the
      // address it reached is opened from there.
      const address = this.win.location.pathname;
      this.go(steps);
      for (const listener of [...this.forwardListeners]) listener(address);
      return;
    }
    this.depth = entry.depth;
    for (let i = 0; i < steps; i++) for (const listener of [...this.listeners]) listener();
  };

  private flush(): void {
    while (this.pendingGo === 0 && this.queued.length > 0) this.queued.shift()!();
  }

  private run(step: () => void): void {
    if (this.pendingGo > 0) this.queued.push(step);
    else step();
  }

  private go(delta: number): void {
    this.run(() => {
      this.pendingGo += 1;
      this.win.history.go(delta);
    });
  }

  // The query (the preview device's settings) stays with every address.
  private url(address: string): string {
    return `${address}${this.win.location.search}`;
  }

  private pushCover(index: number): void {
    this.run(() => this.win.history.pushState(this.state(this.depth + index + 1), ''));
  }

  private underCovers(change: () => void): void {
    const layers = this.covers.length;
    if (layers > 0) this.go(-layers);
    change();
    for (let i = 0; i < layers; i++) this.pushCover(i);
  }

  push(address: string): void {
    this.underCovers(() =>
      this.run(() => {
        this.depth += 1;
        this.win.history.pushState(this.state(), '', this.url(address));
      }),
    );
  }

  replace(address: string): void {
    this.underCovers(() => this.run(() => this.win.history.replaceState(this.state(), '', this.url(address))));
  }

  back(count: number): void {
    if (count <= 0) return;
    this.underCovers(() =>
      this.run(() => {
        this.depth -= count;
        this.pendingGo += 1;
        this.win.history.go(-count);
      }),
    );
  }

  cover(onBack: () => void): () => void {
    const layer = { onBack };
    this.covers.push(layer);
    this.pushCover(this.covers.length - 1);
    return () => {
      const index = this.covers.indexOf(layer);
      if (index < 0) return;
      this.covers.splice(index, 1);
      this.go(-1);
    };
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subscribes to the browser's forward action, with the address it reached. */
  onForward(listener: (address: string) => void): () => void {
    this.forwardListeners.add(listener);
    return () => this.forwardListeners.delete(listener);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }
}
