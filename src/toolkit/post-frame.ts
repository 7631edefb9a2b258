/** Runs the callback after the next frame is drawn: a task queued from the frame's rAF. */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(undefined);
  });
}
