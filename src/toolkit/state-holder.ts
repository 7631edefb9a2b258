import { valueEquals } from './value-equals';

export type StateListener<S> = (state: S) => void;

/**
 * Holds one immutable state and publishes changes. Once a first state was published, a state
 * equal by value to the current one is dropped; a closed holder publishes nothing.
 *
 * Subclasses keep the names the app's vocabulary gives them, and the suffix says what kind they are:
 * a Cubit runs a flow of asynchronous steps (load, prepare, set) and publishes each step's state;
 * a Holder keeps what one control shows (the search field, the search results); a Status is one
 * app-wide value that several parts read; a Model is the view state of one screen, owned by its view.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls the listener for each published state; answers an unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected publish(state: S): void {
    if (this.closed) return;
    if (this.published && valueEquals(state, this.current)) return;
    this.published = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
