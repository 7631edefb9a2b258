import type { SystemBackCover } from '../platform/system-back';
import type { HistoryPort } from './navigator';

/**
 * Mirrors the navigator's stack in the browser history, so the system back action pops.
 * `history.go` is asynchronous while `pushState` is not: pushes made while a go is under way wait
 * for its popstate, or they would land before it and be undone by it.
 *
 * A layer over the app (a full-screen ad) covers it with an entry of its own, so the system back
 * closes the layer rather than leaving the page or popping a route under it. Cover entries are
 * always the newest: the navigator's changes are made under them.
 */
export class BrowserHistory implements HistoryPort, SystemBackCover {
  private pendingGo = 0;
  private queued: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly covers: { readonly onBack: () => void }[] = [];

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (): void => {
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
    for (const listener of [...this.listeners]) listener();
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

  private pushEntry(): void {
    this.run(() => this.win.history.pushState({ korvana: true }, ''));
  }

  private underCovers(change: () => void): void {
    const layers = this.covers.length;
    if (layers > 0) this.go(-layers);
    change();
    for (let i = 0; i < layers; i++) this.pushEntry();
  }

  push(): void {
    this.underCovers(() => this.pushEntry());
  }

  back(count: number): void {
    if (count <= 0) return;
    this.underCovers(() => this.go(-count));
  }

  cover(onBack: () => void): () => void {
    const layer = { onBack };
    this.covers.push(layer);
    this.pushEntry();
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

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }
}
