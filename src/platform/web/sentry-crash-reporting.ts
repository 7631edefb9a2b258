import {
  BrowserClient,
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  createTransport,
  dedupeIntegration,
  defaultStackParser,
  flush,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  type Breadcrumb as SentryBreadcrumb,
  type BreadcrumbHint,
  type BrowserOptions,
} from '@sentry/browser';
import type { Breadcrumb, CrashReporting, CrashReportingOptions, CrashScope } from '../crash-reporting';
import { recordDomBreadcrumbsLazily, type LazyDomBreadcrumbs } from './lazy-dom-breadcrumbs';

export interface SentryTransportOverride {
  /** Receives each envelope instead of sending it (the preview device records them). */
  send(envelope: string): void;
}

/** Crash reporting through @sentry/browser. */
export class SentryCrashReporting implements CrashReporting {
  private domBreadcrumbs: LazyDomBreadcrumbs | undefined;

  constructor(private readonly transportOverride?: SentryTransportOverride) {}

  async init(configure: (options: Partial<CrashReportingOptions>) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: Partial<CrashReportingOptions> = {};
    configure(options);
    const override = this.transportOverride;
    const hook = options.beforeBreadcrumb;
    // Taps' breadcrumbs are worked out after their frame; any later one comes after them.
    const beforeBreadcrumb = (breadcrumb: Breadcrumb, hint?: unknown) => {
      this.domBreadcrumbs?.flush();
      return hook ? hook(breadcrumb, hint) : breadcrumb;
    };
    // A client with an explicit integration list keeps the unused defaults out of the bundle;
    // the app's guarded zone captures escaping errors itself, so no global handlers.
    const client = new BrowserClient({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeBreadcrumb: beforeBreadcrumb as BrowserOptions['beforeBreadcrumb'],
      stackParser: defaultStackParser,
      integrations: [breadcrumbsIntegration({ dom: false }), dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
      transport: override
        ? (transportOptions) =>
            createTransport(transportOptions, async (request) => {
              override.send(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
              return { statusCode: 200 };
            })
        : makeFetchTransport,
    });
    getCurrentScope().setClient(client);
    client.init();
    if (typeof window !== 'undefined') this.domBreadcrumbs = recordDomBreadcrumbsLazily((breadcrumb, hint) => addBreadcrumb(breadcrumb as SentryBreadcrumb, hint));
    await appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const scope = getCurrentScope();
    callback({ setUser: (user) => scope.setUser(user), setExtra: (key, value) => scope.setExtra(key, value) });
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    this.domBreadcrumbs?.flush();
    captureException(error, stack ? { extra: { stackTrace: stack } } : undefined);
    await flush(2000);
  }

  addBreadcrumb(breadcrumb: Breadcrumb, hint?: unknown): void {
    // Recorded now, a tap's navigation would work out the tap's own breadcrumb inside the tap.
    const stamped = { timestamp: (performance.timeOrigin + performance.now()) / 1000, ...breadcrumb };
    if (this.domBreadcrumbs?.after(() => addBreadcrumb(stamped as SentryBreadcrumb, hint as BreadcrumbHint | undefined))) return;
    addBreadcrumb(breadcrumb as SentryBreadcrumb, hint as BreadcrumbHint | undefined);
  }
}
