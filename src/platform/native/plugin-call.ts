import type { Timers } from '../timers';

/** A plug-in call that threw, rejected, gave no answer in time or answered something unusable. */
export class NativePluginError extends Error {
  constructor(message: string, readonly code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NativePluginError';
  }
}

/** How long a call may take before it counts as failed. */
export const PLUGIN_TIMEOUTS = {
  /** Device facts, settings, directory look-ups: answered at once by a working plug-in. */
  quick: 5_000,
  /** Reading or writing a file of a few megabytes through the bridge. */
  file: 30_000,
  /** Decoding and setting a full-screen wallpaper. */
  wallpaper: 60_000,
  /** A system sheet the user works in (share): long, but not for ever. */
  sheet: 600_000,
} as const;

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Runs one plug-in call and checks its answer. Every way the call can go wrong (a synchronous throw,
 * a rejection, no answer within `timeoutMs`, an answer `check` refuses) ends in a NativePluginError
 * naming `what`, so callers handle one kind of failure.
 */
export async function callPlugin<T>(
  what: string,
  call: () => Promise<unknown>,
  check: (answer: unknown) => T,
  timers: Timers,
  timeoutMs: number,
): Promise<T> {
  let answer: unknown;
  let timer: { cancel(): void } | undefined;
  try {
    answer = await Promise.race([
      Promise.resolve().then(call),
      new Promise<never>((_, reject) => {
        timer = timers.setTimeout(() => reject(new NativePluginError(`${what}: no answer within ${timeoutMs} ms`, 'TIMEOUT')), timeoutMs);
      }),
    ]);
  } catch (error) {
    if (error instanceof NativePluginError) throw error;
    throw new NativePluginError(`${what} failed: ${describe(error)}`, codeOf(error), { cause: error });
  } finally {
    timer?.cancel();
  }
  try {
    return check(answer);
  } catch (error) {
    throw new NativePluginError(`${what}: unusable answer (${describe(error)})`, 'GARBLED', { cause: error });
  }
}

/** The answer as an object, or a failure. */
export function objectAnswer(answer: unknown): Record<string, unknown> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError(`expected an object, got ${answer === null ? 'null' : typeof answer}`);
  return answer as Record<string, unknown>;
}

/** For calls whose answer carries nothing the app uses. */
export function anyAnswer(): void {}

/** A field of an object answer with the given type, or a failure. */
export function field<K extends 'string' | 'number' | 'boolean'>(
  answer: unknown,
  name: string,
  type: K,
): K extends 'string' ? string : K extends 'number' ? number : boolean {
  const value = objectAnswer(answer)[name];
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) throw new TypeError(`"${name}" is not a ${type}`);
  return value as K extends 'string' ? string : K extends 'number' ? number : boolean;
}
