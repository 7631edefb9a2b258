import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle';
import { listenTo } from './plugin-listener';

/** App lifecycle from the app plug-in's state changes: active is resumed, inactive is paused. */
export class NativeAppLifecycle implements AppLifecycle {
  constructor(private readonly app: AppPlugin, private readonly onFailure: (error: unknown) => void) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // The app is in front while it runs its start-up; only changes are reported.
    let state: AppLifecycleState = 'resumed';
    let active = true;
    const stop = listenTo(
      () =>
        this.app.addListener('appStateChange', (change) => {
          const isActive = (change as { isActive?: unknown } | undefined)?.isActive;
          if (!active || typeof isActive !== 'boolean') return;
          const next: AppLifecycleState = isActive ? 'resumed' : 'paused';
          if (next === state) return;
          state = next;
          listener(next);
        }),
      this.onFailure,
    );
    return () => {
      active = false;
      stop();
    };
  }
}
