export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with at most one listener. Values added before it listens are buffered and delivered
 * when it does; after close, values are dropped.
 */
export class SingleSubscriberStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private onDone: (() => void) | undefined;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Values waiting for a listener. */
  get buffered(): readonly T[] {
    return [...this.buffer];
  }

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Throws when the stream has been listened to before. */
  listen(listener: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    this.onDone = onDone;
    for (const value of this.buffer.splice(0)) listener(value);
    if (this.closed) onDone?.();
    return {
      cancel: () => {
        this.listener = undefined;
        this.onDone = undefined;
      },
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onDone?.();
    this.listener = undefined;
    this.onDone = undefined;
  }
}
