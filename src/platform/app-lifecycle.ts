export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on each change; answers an unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
