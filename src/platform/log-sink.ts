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

/** The error's own message, or its text when it is not an Error. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A handler for failures the app goes on from: each becomes the line "`what`: message" in `sink`. */
export function logFailure(sink: LogSink, what: string): (error: unknown) => void {
  return (error) => sink.write(`${what}: ${errorMessage(error)}`);
}

export const LOG_RING_SIZE = 500;
/** Longest line kept or printed; a longer one is cut and marked with its full length. */
export const LOG_LINE_LIMIT = 4000;

/** The line as every sink keeps and prints it: at most LOG_LINE_LIMIT characters, then "… (N characters)". */
export function boundLogLine(line: string): string {
  if (line.length <= LOG_LINE_LIMIT) return line;
  let end = LOG_LINE_LIMIT;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  // A plain slice can keep the whole original alive behind it; joining the characters copies them.
  const head = Array.from(line.slice(0, end)).join('');
  return `${head}… (${line.length} characters)`;
}

export class RingLogSink implements LogSink {
  private readonly ring: string[] = [];
  constructor(private readonly out: (line: string) => void = () => {}, private readonly capacity = LOG_RING_SIZE) {}
  write(line: string): void {
    this.keep(boundLogLine(line));
  }
  protected keep(line: string): void {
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
    const bounded = boundLogLine(line);
    this.keep(bounded);
    this.hook(bounded);
  }
  setHook(hook: (line: string) => void): void {
    this.hook = hook;
  }
}
