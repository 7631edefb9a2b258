/** The element the app draws into (#app), created when the page has none. */
export function ensureAppHost(): HTMLElement {
  let host = document.getElementById('app');
  if (!host) {
    host = document.createElement('div');
    host.id = 'app';
    document.body.appendChild(host);
  }
  return host;
}
