import type { UncaughtErrors } from '../platform/uncaught-errors';

export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => Promise<void>;

/**
 * Every error that escapes asynchronous work reaches one handler: window errors, unhandled
 * rejections, and promises handed to `guard`.
 */
export class GuardedZone {
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly handler: ZoneErrorHandler) {}

  run(uncaught: UncaughtErrors, body: () => Promise<void> | void): void {
    this.unsubscribe = uncaught.subscribe((error, stack) => this.report(error, stack));
    this.guard(Promise.resolve().then(body));
  }

  /** Sends the promise's failure, if any, to the handler. */
  guard(promise: Promise<unknown>): void {
    promise.catch((error: unknown) => this.report(error, error instanceof Error ? error.stack : undefined));
  }

  report(error: unknown, stack?: string): void {
    this.handler(error, stack).catch(() => {
      // Crash reporting itself failed; there is nowhere further to send it.
    });
  }

  dispose(): void {
    this.unsubscribe?.();
  }
}
