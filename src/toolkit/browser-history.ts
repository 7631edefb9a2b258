import type { SystemBackCover } from '../platform/system-back';
import type { HistoryPort } from './navigator';

interface EntryState {
  readonly page: string;
  readonly depth: number;
}

const STATE_KEY = 'korvana';

/**
 * How long a system back may be on its way: it lands where the browser was when it was pressed,
 * less one, which entries made meanwhile put further down.
 */
export const BACK_IN_FLIGHT_MS = 1000;

function entryOf(state: unknown): EntryState | undefined {
  const entry = (state as Record<string, unknown> | null)?.[STATE_KEY] as Partial<EntryState> | undefined;
  return typeof entry?.page === 'string' && typeof entry.depth === 'number' ? (entry as EntryState) : undefined;
}

/**
 * Mirrors the navigator's stack in the browser history, so the system back action pops and the
 * address bar shows where the user is. `history.go` is asynchronous while `pushState` is not:
 * steps made while a go is under way wait for it to land, or they would land before it and be
 * undone by it. Each entry carries its depth, so a jump of several entries pops as many routes.
 *
 * A popstate is the page's own go only when it lands where that go was headed: a system back
 * pressed meanwhile lands elsewhere (browsers fix a go's target when it is asked for) and counts as
 * the user's. Wherever the browser comes to rest, it is taken back to the entry the stack is at.
 *
 * A layer over the app (a full-screen ad) covers it with an entry of its own, so the system back
 * closes the layer rather than leaving the page or popping a route under it. Cover entries are
 * always the newest: the navigator's changes are made under them.
 */
export class BrowserHistory implements HistoryPort, SystemBackCover {
  /** The path the page was opened at, before the navigator gave the entry its own address. */
  readonly initialAddress: string;
  /** Marks this load's entries: an entry of another load is opened afresh. */
  private readonly page: string;
  /** The depth of the navigator's top entry. */
  private depth = 0;
  /** How many of the layers' entries are in the history, above the navigator's. */
  private coverEntries = 0;
  /** The depth of the entry the browser shows, as far as the page has seen. */
  private at = 0;
  /** Where the page's own go under way lands. */
  private headedFor: number | undefined;
  /** Entries a system back took that the steps it set off have not yet accounted for. */
  private unaccounted = 0;
  /** While a system back's steps run: history steps they make wait until the browser is settled. */
  private stepping = false;
  /** Where the browser has been lately (time, depth), newest last. */
  private positions: { readonly time: number; readonly depth: number }[] = [];
  private queued: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly forwardListeners = new Set<(address: string) => void>();
  private readonly covers: { readonly onBack: () => void }[] = [];

  /** `page`: the id of entries this load already made before the app started (the first screen's), if any. */
  constructor(
    private readonly win: Window = window,
    private readonly now: () => number = () => performance.now(),
    page?: string,
  ) {
    this.page = page ?? Math.random().toString(36).slice(2);
    this.initialAddress = win.location.pathname;
    win.addEventListener('popstate', this.onPopState);
    // A reload keeps the entries of the stack it reloads: the stack is rebuilt from its bottom
    // entry, so they are not left below it twice.
    const reloaded = entryOf(win.history.state);
    this.arrive(reloaded && reloaded.depth > 0 ? reloaded.depth : 0);
    this.settle();
    this.run(() => win.history.replaceState(this.state(), '', win.location.href));
  }

  private state(depth = this.depth): Record<string, EntryState> {
    return { [STATE_KEY]: { page: this.page, depth } };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const entry = entryOf(event.state);
    if (entry && this.headedFor === entry.depth) {
      this.headedFor = undefined;
      this.arrive(entry.depth);
      this.settle();
      return;
    }
    if (!entry || entry.page !== this.page) {
      // An entry of an earlier load of the app (before a reload): open its address afresh.
      this.win.location.reload();
      return;
    }
    // A back pressed just before entries were made lands below them: one back, not one per entry.
    const oneBack = entry.depth >= this.lowestSince(this.now() - BACK_IN_FLIGHT_MS) - 1;
    this.arrive(entry.depth);
    const steps = this.depth + this.coverEntries - entry.depth;
    if (steps < 0) {
      // The routes ahead were popped and are gone: forward goes back to where the stack is, and the
      // address it reached is opened from there.
      const address = this.win.location.pathname;
      this.settle();
      for (const listener of [...this.forwardListeners]) listener(address);
      return;
    }
    const layer = steps > 0 ? this.covers.pop() : undefined;
    if (layer) {
      if (this.coverEntries > this.covers.length) this.coverEntries -= 1;
      this.settle();
      layer.onBack();
      return;
    }
    // One back per entry gone; a back that closes a page takes that page's other entries with it
    // (the viewer's route under its back entry), so they are not gone back over a second time.
    // Entries no back accounts for are gone forward to again by settling.
    this.unaccounted = steps;
    this.stepping = true;
    for (let backs = oneBack ? 1 : steps; backs > 0 && this.unaccounted > 0; backs--) {
      this.unaccounted -= 1;
      this.depth -= 1;
      for (const listener of [...this.listeners]) listener();
    }
    this.unaccounted = 0;
    this.stepping = false;
    this.settle();
  };

  private arrive(depth: number): void {
    this.at = depth;
    const time = this.now();
    // One position from before the window is kept: the browser was there when the window began.
    const recent = this.positions.findIndex((p) => p.time >= time - BACK_IN_FLIGHT_MS);
    if (recent > 1) this.positions.splice(0, recent - 1);
    this.positions.push({ time, depth });
  }

  /** The lowest depth the browser has been at since `time`. */
  private lowestSince(time: number): number {
    let lowest = this.at;
    for (let i = this.positions.length - 1; i >= 0; i--) {
      lowest = Math.min(lowest, this.positions[i]!.depth);
      if (this.positions[i]!.time < time) break;
    }
    return lowest;
  }

  /** Once no go is under way: back to the stack's entry if the browser is elsewhere, else the waiting steps. */
  private settle(): void {
    if (this.headedFor !== undefined) return;
    const wanted = this.depth + this.coverEntries;
    if (this.at !== wanted) {
      this.go(wanted - this.at);
      return;
    }
    while (this.headedFor === undefined && this.queued.length > 0) this.queued.shift()!();
  }

  private run(step: () => void): void {
    if (this.headedFor !== undefined || this.stepping) this.queued.push(step);
    else step();
  }

  /** Only while no go is under way (in a step, or settling). */
  private go(delta: number): void {
    this.headedFor = this.at + delta;
    this.win.history.go(delta);
  }

  // The query (the preview device's settings) stays with every address.
  private url(address: string): string {
    return `${address}${this.win.location.search}`;
  }

  /** Gives each layer without one its entry. */
  private pushCovers(): void {
    this.run(() => {
      while (this.coverEntries < this.covers.length) {
        this.coverEntries += 1;
        this.arrive(this.depth + this.coverEntries);
        this.win.history.pushState(this.state(this.at), '');
      }
    });
  }

  /** Takes the entries of layers that are gone off the history. */
  private dropCovers(keep: number): void {
    this.run(() => {
      if (this.coverEntries <= keep) return;
      const delta = keep - this.coverEntries;
      this.coverEntries = keep;
      this.go(delta);
    });
  }

  private underCovers(change: () => void): void {
    if (this.covers.length > 0) this.dropCovers(0);
    change();
    this.pushCovers();
  }

  push(address: string): void {
    this.underCovers(() =>
      this.run(() => {
        this.depth += 1;
        this.arrive(this.depth);
        this.win.history.pushState(this.state(), '', this.url(address));
      }),
    );
  }

  replace(address: string): void {
    this.underCovers(() => this.run(() => this.win.history.replaceState(this.state(), '', this.url(address))));
  }

  back(count: number): void {
    const taken = Math.min(count, this.unaccounted);
    this.unaccounted -= taken;
    this.depth -= taken;
    count -= taken;
    if (count <= 0) return;
    this.underCovers(() =>
      this.run(() => {
        this.depth -= count;
        this.go(-count);
      }),
    );
  }

  cover(onBack: () => void): () => void {
    const layer = { onBack };
    this.covers.push(layer);
    this.pushCovers();
    return () => {
      const index = this.covers.indexOf(layer);
      if (index < 0) return;
      this.covers.splice(index, 1);
      this.dropCovers(this.covers.length);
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
