/** The app title and colour the system shows (task switcher, browser tab, status bar). */
export function setAppTitle(title: string, themeColor?: string): void {
  document.title = title;
  if (themeColor === undefined) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = themeColor;
}
