/** A load that runs once: every call answers the same promise, and `value` holds the result once it is there. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The loaded value; undefined until the load has succeeded. */
  readonly value: T | undefined;
}

/**
 * Runs `load` on first call and shares its promise. A failure is not kept: one failed chunk download
 * would otherwise disable that code until the page is reloaded, so the next call loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const call = () => {
    if (!pending) {
      let started: Promise<T>;
      try {
        started = load();
      } catch (error) {
        return Promise.reject(error);
      }
      pending = started.then(
        (result) => (value = result),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  };
  return Object.defineProperty(call, 'value', { get: () => value }) as LoadOnce<T>;
}
