/*
 * Forwards uncaught window errors and unhandled promise rejections to one listener until the
 * returned function removes both handlers.
 */
import type { UncaughtErrors } from '../uncaught-errors';

export class WebUncaughtErrors implements UncaughtErrors {
  subscribe(listener: (error: unknown, stack: string | undefined) => void): () => void {
    const onError = (event: ErrorEvent) => {
      // Some error events carry only a message, so it is wrapped to give the listener an Error.
      const error: unknown = event.error ?? new Error(event.message);
      listener(error, error instanceof Error ? error.stack : undefined);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      // This suppresses the browser's own console report of the rejection.
      event.preventDefault();
      const error: unknown = event.reason;
      listener(error, error instanceof Error ? error.stack : undefined);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
