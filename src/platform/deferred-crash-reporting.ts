import type { Breadcrumb, CrashReporting, CrashReportingOptions, CrashScope } from './crash-reporting';

/** What is kept while the client loads: Sentry keeps 100 breadcrumbs too. */
export const MAX_BUFFERED_BREADCRUMBS = 100;
export const MAX_BUFFERED_ERRORS = 30;

type Buffered =
  | { kind: 'scope'; callback: (scope: CrashScope) => void }
  | { kind: 'breadcrumb'; breadcrumb: Breadcrumb; hint: unknown }
  | { kind: 'error'; error: unknown; stack: string | undefined; done: () => void };

export interface DeferredCrashReportingOptions {
  /** Loads the real client (its code is not on the first screen's path). */
  load(): Promise<CrashReporting>;
  /** Calls back when loading no longer competes with the first frame. */
  whenFirstFrameDrawn(callback: () => void): void;
  /** Where a client that failed to load is reported (nothing else can carry it). */
  onLoadFailed?(error: unknown): void;
}

/**
 * Crash reporting whose client arrives after the first frame. Until then everything captured
 * (scope, breadcrumbs, errors) is kept in order and handed to the client once it is initialised
 * with the same options, so an error thrown during start-up still reaches a report.
 */
export class DeferredCrashReporting implements CrashReporting {
  private client: CrashReporting | undefined;
  private buffer: Buffered[] = [];
  private loading = false;

  constructor(private readonly options: DeferredCrashReportingOptions) {}

  async init(configure: (options: Partial<CrashReportingOptions>) => void, appRunner: () => Promise<void> | void): Promise<void> {
    if (!this.loading) {
      this.loading = true;
      const settings: Partial<CrashReportingOptions> = {};
      configure(settings);
      this.options.whenFirstFrameDrawn(() => void this.start(settings));
    }
    await appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    if (this.client) this.client.configureScope(callback);
    else this.buffer.push({ kind: 'scope', callback });
  }

  addBreadcrumb(breadcrumb: Breadcrumb, hint?: unknown): void {
    if (this.client) {
      this.client.addBreadcrumb(breadcrumb, hint);
      return;
    }
    // Stamped now: replayed later, it must still sit where it happened.
    this.keep({ kind: 'breadcrumb', breadcrumb: { ...breadcrumb, timestamp: breadcrumb.timestamp ?? Date.now() / 1000 }, hint }, 'breadcrumb', MAX_BUFFERED_BREADCRUMBS);
  }

  captureException(error: unknown, stack?: string): Promise<void> {
    if (this.client) return this.client.captureException(error, stack);
    return new Promise((resolve) => this.keep({ kind: 'error', error, stack, done: resolve }, 'error', MAX_BUFFERED_ERRORS));
  }

  private keep(entry: Buffered, kind: Buffered['kind'], limit: number): void {
    this.buffer.push(entry);
    const ofKind = this.buffer.filter((e) => e.kind === kind);
    if (ofKind.length > limit) {
      const oldest = ofKind[0]!;
      this.buffer.splice(this.buffer.indexOf(oldest), 1);
      if (oldest.kind === 'error') oldest.done();
    }
  }

  private async start(settings: Partial<CrashReportingOptions>): Promise<void> {
    let client: CrashReporting;
    try {
      client = await this.options.load();
      await client.init((options) => Object.assign(options, settings), () => {});
    } catch (error) {
      this.options.onLoadFailed?.(error);
      for (const entry of this.buffer) if (entry.kind === 'error') entry.done();
      this.buffer = [];
      return;
    }
    const buffered = this.buffer;
    this.buffer = [];
    this.client = client;
    for (const entry of buffered) {
      if (entry.kind === 'scope') client.configureScope(entry.callback);
      else if (entry.kind === 'breadcrumb') client.addBreadcrumb(entry.breadcrumb, entry.hint);
      else void client.captureException(entry.error, entry.stack).finally(entry.done);
    }
  }
}
