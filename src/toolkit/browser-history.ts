import type { HistoryPort } from './navigator';

/** Mirrors the navigator's stack in the browser history, so the system back action pops. */
export class BrowserHistory implements HistoryPort {
  private silentPops = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (): void => {
    if (this.silentPops > 0) {
      this.silentPops -= 1;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  };

  push(): void {
    this.win.history.pushState({ korvana: true }, '');
  }

  back(count: number): void {
    if (count <= 0) return;
    this.silentPops += 1;
    this.win.history.go(-count);
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }
}
