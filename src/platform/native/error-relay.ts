import type { LogSink } from '../log-sink';

/**
 * Where the native bindings report failures they handle themselves. They are built before the
 * guarded zone exists, so reports wait (and go to the developer log) until a handler is attached.
 */
export class ErrorRelay {
  private handler: ((error: unknown) => void) | undefined;
  private waiting: unknown[] = [];

  constructor(private readonly log: LogSink) {}

  readonly report = (error: unknown): void => {
    this.log.write(`Native plug-in failure: ${error instanceof Error ? error.message : String(error)}`);
    if (this.handler) this.handler(error);
    else this.waiting.push(error);
  };

  attach(handler: (error: unknown) => void): void {
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const error of waiting) handler(error);
  }
}
