/** Calls back in a task of its own after the next frame is drawn (work queued there never delays that frame). */
export function afterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

// The pre-rendered picture of the first screen (see toolkit/first-screen.ts).
const FIRST_SCREEN_ID = 'k-first-screen';
// Work that waits for the launch still runs this long after the first frame if the UI never takes over.
const LAUNCH_WAIT_MS = 5000;

/**
 * Calls back once the launch no longer needs the network and the main thread: when the live UI
 * has replaced the pre-rendered first screen and the page is idle, or LAUNCH_WAIT_MS after the
 * first frame, whichever comes first.
 */
export function afterLaunch(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    callback();
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0));
  let observer: MutationObserver | undefined;
  afterFirstFrame(() => {
    setTimeout(run, LAUNCH_WAIT_MS);
    if (!document.getElementById(FIRST_SCREEN_ID)) return void whenIdle();
    observer = new MutationObserver(() => {
      if (document.getElementById(FIRST_SCREEN_ID)) return;
      observer?.disconnect();
      // The frame that removes the picture draws the UI; the client loads after it.
      requestAnimationFrame(() => setTimeout(whenIdle, 0));
    });
    observer.observe(document.body, { childList: true });
  });
}
