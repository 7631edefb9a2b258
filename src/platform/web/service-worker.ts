import { KEEP_PICTURES_MESSAGE, picturesToKeep } from './offline/offline-rules';

/**
 * Registers the build's service worker, which lets the installed app start offline. On a first
 * visit the pictures shown before the worker takes control went past it: once it controls the page,
 * it is told their addresses so they are kept as well.
 */
export function registerServiceWorker(onFailure: (error: unknown) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (!container.controller) {
    // Every address loaded until then is needed, not only the first 250.
    performance.setResourceTimingBufferSize(2000);
    container.addEventListener('controllerchange', () => handOverShownPictures(container), { once: true });
  }
  container.register(`${import.meta.env.BASE_URL}sw.js`).catch(onFailure);
}

function handOverShownPictures(container: ServiceWorkerContainer): void {
  const scope = new URL(import.meta.env.BASE_URL, location.href);
  const controlledAt = performance.now();
  const send = (urls: readonly string[]) => {
    const pictures = picturesToKeep(urls, scope);
    if (pictures.length > 0) container.controller?.postMessage({ type: KEEP_PICTURES_MESSAGE, urls: pictures });
  };
  send([...performance.getEntriesByType('resource').map((entry) => entry.name), ...[...document.images].map((image) => image.currentSrc)]);
  // A picture still loading then went past the worker too; its entry comes when it ends.
  if (typeof PerformanceObserver === 'undefined') return;
  new PerformanceObserver((list) => send(list.getEntries().filter((entry) => entry.startTime < controlledAt).map((entry) => entry.name))).observe({ type: 'resource' });
}
