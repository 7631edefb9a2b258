import type { Logs } from '../log-sink';

/**
 * The preview device's inspection handle, `window.korvanaPreview`: what the app did, for a person
 * previewing the app and for automated tests. Each list is oldest first.
 */
export interface KorvanaPreview {
  readonly platform: string;
  readonly sdk: number;
  readonly logs: { readonly console: readonly string[]; readonly developer: readonly string[]; readonly debug: readonly string[] };
  readonly orientationRequests: string[][];
  /** Crash-reporting envelopes the client would have sent. */
  readonly crashReports: string[];
  readonly [extra: string]: unknown;
}

/** Builds the handle; services add their records with `extend`. */
export function createPreviewHandle(base: { platform: string; sdk: number; logs: Logs }): KorvanaPreview & { extend(key: string, value: unknown): void } {
  const handle = {
    platform: base.platform,
    sdk: base.sdk,
    logs: {
      get console() {
        return base.logs.console.lines();
      },
      get developer() {
        return base.logs.developer.lines();
      },
      get debug() {
        return base.logs.debug.lines();
      },
    },
    orientationRequests: [] as string[][],
    crashReports: [] as string[],
    extend(key: string, value: unknown) {
      Object.defineProperty(handle, key, { value, enumerable: true });
    },
  };
  return handle;
}
