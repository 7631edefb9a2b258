export interface Breadcrumb {
  category?: string;
  message?: string;
  type?: string;
  level?: string;
  data?: Record<string, unknown>;
  timestamp?: number;
}

/** Breadcrumb hook: may return the breadcrumb, changed or not, or null to drop it. */
export type BeforeBreadcrumb = (breadcrumb: Breadcrumb, hint?: unknown) => Breadcrumb | null;

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeBreadcrumb: BeforeBreadcrumb;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
}

export interface CrashReporting {
  /** Initialises the client with the options the hook sets, then calls the app runner once. */
  init(configure: (options: Partial<CrashReportingOptions>) => void, appRunner: () => Promise<void> | void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(error: unknown, stack?: string): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb, hint?: unknown): void;
}
