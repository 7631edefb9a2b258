/** A text sink that also keeps its last lines in a bounded ring, oldest first. */
export interface LogSink {
  write(line: string): void;
  lines(): readonly string[];
}

/** The debug log: a replaceable hook. The ring records every line given to it, even when silenced. */
export interface DebugLog extends LogSink {
  setHook(hook: (line: string) => void): void;
}

export interface Logs {
  /** The process's standard log output ("Ping url -> ..."). */
  readonly console: LogSink;
  /** Diagnostic channel read by developer tools. */
  readonly developer: LogSink;
  /** Replaceable debug printing; startup silences it. */
  readonly debug: DebugLog;
}

export const LOG_RING_SIZE = 500;

export class RingLogSink implements LogSink {
  private readonly ring: string[] = [];
  constructor(private readonly out: (line: string) => void = () => {}, private readonly capacity = LOG_RING_SIZE) {}
  write(line: string): void {
    this.ring.push(line);
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
    this.out(line);
  }
  lines(): readonly string[] {
    return [...this.ring];
  }
}

export class RingDebugLog extends RingLogSink implements DebugLog {
  private hook: (line: string) => void;
  constructor(hook: (line: string) => void = () => {}, capacity = LOG_RING_SIZE) {
    super(undefined, capacity);
    this.hook = hook;
  }
  override write(line: string): void {
    super.write(line);
    this.hook(line);
  }
  setHook(hook: (line: string) => void): void {
    this.hook = hook;
  }
}
