import type { HistoryPort } from './navigator';

/**
 * Mirrors the navigator's stack in the browser history, so the system back action pops.
 * `history.go` is asynchronous while `pushState` is not: pushes made while a go is under way wait
 * for its popstate, or they would land before it and be undone by it.
 */
export class BrowserHistory implements HistoryPort {
  private pendingGo = 0;
  private queued: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (): void => {
    if (this.pendingGo > 0) {
      this.pendingGo -= 1;
      if (this.pendingGo === 0) this.flush();
      return;
    }
    for (const listener of [...this.listeners]) listener();
  };

  private flush(): void {
    const work = this.queued;
    this.queued = [];
    for (const step of work) step();
  }

  private run(step: () => void): void {
    if (this.pendingGo > 0) this.queued.push(step);
    else step();
  }

  push(): void {
    this.run(() => this.win.history.pushState({ korvana: true }, ''));
  }

  back(count: number): void {
    if (count <= 0) return;
    this.run(() => {
      this.pendingGo += 1;
      this.win.history.go(-count);
    });
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }
}
