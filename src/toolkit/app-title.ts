/** The app title the system shows (task switcher, browser tab). */
export function setAppTitle(title: string): void {
  document.title = title;
}
