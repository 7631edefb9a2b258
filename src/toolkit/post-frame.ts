/** Runs the callback in a task of its own, ahead of timers (a message, not a clamped timeout). */
export function queueTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => callback();
  channel.port2.postMessage(undefined);
}

/** Runs the callback after the next frame is drawn: a task queued from the frame's rAF. */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => queueTask(callback));
}
