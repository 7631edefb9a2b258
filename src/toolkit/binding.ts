/** Makes sure the view host exists before anything draws; answers it. */
export function ensureBinding(): HTMLElement {
  let host = document.getElementById('app');
  if (!host) {
    host = document.createElement('div');
    host.id = 'app';
    document.body.appendChild(host);
  }
  return host;
}
