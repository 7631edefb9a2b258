import * as Sentry from '@sentry/browser';
import type { Breadcrumb, CrashReporting, CrashReportingOptions, CrashScope } from '../crash-reporting';

export interface SentryTransportOverride {
  /** Receives each envelope instead of sending it (the preview device records them). */
  send(envelope: string): void;
}

/** Crash reporting through @sentry/browser. */
export class SentryCrashReporting implements CrashReporting {
  constructor(private readonly transportOverride?: SentryTransportOverride) {}

  async init(configure: (options: Partial<CrashReportingOptions>) => void, appRunner: () => Promise<void> | void): Promise<void> {
    const options: Partial<CrashReportingOptions> = {};
    configure(options);
    const override = this.transportOverride;
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeBreadcrumb: options.beforeBreadcrumb as Sentry.BrowserOptions['beforeBreadcrumb'],
      // The app's guarded zone captures escaping errors itself.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      ...(override
        ? {
            transport: (transportOptions: Parameters<typeof Sentry.makeFetchTransport>[0]) =>
              Sentry.createTransport(transportOptions, async (request) => {
                override.send(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
                return { statusCode: 200 };
              }),
          }
        : {}),
    });
    await appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const scope = Sentry.getCurrentScope();
    callback({ setUser: (user) => scope.setUser(user), setExtra: (key, value) => scope.setExtra(key, value) });
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    Sentry.captureException(error, stack ? { extra: { stackTrace: stack } } : undefined);
    await Sentry.flush(2000);
  }

  addBreadcrumb(breadcrumb: Breadcrumb, hint?: unknown): void {
    Sentry.addBreadcrumb(breadcrumb as Sentry.Breadcrumb, hint as Sentry.BreadcrumbHint | undefined);
  }
}
