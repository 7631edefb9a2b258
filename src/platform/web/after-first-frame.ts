/** Calls back in a task of its own after the next frame is drawn (work queued there never delays that frame). */
export function afterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
