import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds a plug-in listener and answers a function that removes it, also when the handle arrives only
 * later. A listener that cannot be added (throw or rejection) goes to `onFailure`; the app goes on
 * without those events.
 */
export function listenTo(add: () => Promise<PluginListenerHandle>, onFailure: (error: unknown) => void): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  const remove = (h: PluginListenerHandle) => {
    Promise.resolve()
      .then(() => h.remove())
      .catch(onFailure);
  };
  Promise.resolve()
    .then(add)
    .then((h) => {
      if (typeof h?.remove !== 'function') throw new TypeError('plug-in answered no listener handle');
      if (removed) remove(h);
      else handle = h;
    })
    .catch(onFailure);
  return () => {
    if (removed) return;
    removed = true;
    if (handle) remove(handle);
  };
}
