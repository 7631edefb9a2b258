/** Errors that escape asynchronous work: window errors and unhandled rejections. */
export interface UncaughtErrors {
  subscribe(listener: (error: unknown, stack: string | undefined) => void): () => void;
}
