/** Registers the build's service worker, which lets the installed app start offline. */
export function registerServiceWorker(onFailure: (error: unknown) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(onFailure);
}
