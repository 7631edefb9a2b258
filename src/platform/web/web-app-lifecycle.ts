import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle';

interface VisibilitySource extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/**
 * App lifecycle from page events: a hidden document or a hidden page (pagehide) is paused; a visible
 * document or a page restored from the back-forward cache is resumed. Only changes are reported,
 * so pagehide after visibilitychange does not pause twice.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private state: AppLifecycleState;
  private attached = false;

  constructor(
    private readonly doc: VisibilitySource = document,
    private readonly win: EventTarget = window,
  ) {
    this.state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    if (!this.attached) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  }

  private readonly onVisibility = (): void => {
    this.change(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  private readonly onPageHide = (): void => this.change('paused');

  private readonly onPageShow = (event: Event): void => {
    if ((event as PageTransitionEvent).persisted && this.doc.visibilityState !== 'hidden') this.change('resumed');
  };

  private change(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private attach(): void {
    this.attached = true;
    // Re-read: the page may have changed while nobody listened.
    this.state = this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.win.addEventListener('pagehide', this.onPageHide);
    this.win.addEventListener('pageshow', this.onPageShow);
  }

  private detach(): void {
    this.attached = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
  }
}
