import { queueTask } from './post-frame';

// A replayed tap that opened nothing that loads is over after this many frames.
const NOTHING_OPENED_FRAMES = 5;
// Held work runs this long after the replayed tap at the latest, whatever is still loading.
export const OPENED_SCREEN_LIMIT_MS = 3000;

interface Opening {
  holds: number;
  held: boolean;
  frames: number;
}

let opening: Opening | undefined;
let waiting: (() => void)[] = [];

/** A release that lets go of nothing. */
export const noRelease = (): void => {};

/**
 * Starts holding the work `afterOpenedScreen` defers: from now until the tap replayed from the
 * first screen has opened its screen and that screen has drawn what it first shows (the views
 * that load it hold it with `holdOpenedScreen`), or, if nothing that loads is opened, a few
 * frames later; OPENED_SCREEN_LIMIT_MS at the latest. Answers the function that starts watching,
 * called once the tap has been replayed.
 */
export function beginOpenedScreen(): () => void {
  if (opening) return noRelease;
  const current: Opening = { holds: 0, held: false, frames: 0 };
  opening = current;
  return () => {
    if (opening !== current) return;
    const limit = setTimeout(() => settle(current), OPENED_SCREEN_LIMIT_MS);
    const frame = () => {
      if (opening !== current) return clearTimeout(limit);
      current.frames++;
      if (current.held ? current.holds === 0 : current.frames >= NOTHING_OPENED_FRAMES) {
        clearTimeout(limit);
        settle(current);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
}

function settle(current: Opening): void {
  if (opening !== current) return;
  opening = undefined;
  const run = waiting;
  waiting = [];
  // In a task of its own: the frame that drew the screen is not held back.
  queueTask(() => run.forEach((callback) => callback()));
}

/**
 * Runs `callback` once no screen opened by a tap replayed from the first screen is still loading
 * what it first shows: at once when there is none. For work that would compete with that screen
 * for the network and the main thread (text faces, the service worker, crash reporting).
 */
export function afterOpenedScreen(callback: () => void): void {
  if (opening) waiting.push(callback);
  else callback();
}

/**
 * Marks something the opened screen still loads to draw its first screenful; answers its release
 * (idempotent). Outside such an opening it holds nothing.
 */
export function holdOpenedScreen(): () => void {
  const current = opening;
  if (!current) return noRelease;
  current.holds++;
  current.held = true;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    current.holds--;
  };
}
