/*
 * Exercises DeferredCrashReporting against a fake client that records its calls and a first frame
 * the test draws by hand. Each case calls `init`, which runs the app and registers the frame
 * callback, then makes calls that have to wait in the buffer. Drawing the frame starts the load,
 * the client's own `init` and the replay, after which the recorded calls are compared. `init` has
 * to come before `drawFrame`, because only `init` supplies the callback that `drawFrame` runs.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporting, CrashReportingOptions } from './crash-reporting';
import { DeferredCrashReporting, MAX_BUFFERED_BREADCRUMBS } from './deferred-crash-reporting';

/** A client that writes down every call it receives, in order. */
function recordingClient() {
  const calls: string[] = [];
  const options: Partial<CrashReportingOptions> = {};
  const client: CrashReporting = {
    async init(configure, runner) {
      // Fills the shared `options` object in place, so `options()` later shows exactly which
      // settings were handed on to the client.
      configure(options);
      calls.push('init');
      await runner();
    },
    configureScope(callback) {
      // Runs the scope callback at once against a stub scope, so a replayed scope change leaves
      // its own line at its place in `calls`.
      callback({ setUser: (user) => calls.push(`user ${user.id}`), setExtra: (key, value) => calls.push(`extra ${key}=${value}`) });
    },
    async captureException(error) {
      calls.push(`error ${(error as Error).message}`);
    },
    addBreadcrumb(breadcrumb, hint) {
      calls.push(`crumb ${breadcrumb.message}${hint === undefined ? '' : ` (${String(hint)})`}`);
    },
  };
  return { client, calls, options: () => options };
}

function deferred(load: () => Promise<CrashReporting>) {
  // Set when `init` registers its callback; until then it is undefined and `drawFrame` would
  // throw.
  let frame: (() => void) | undefined;
  const failures: unknown[] = [];
  const reporting = new DeferredCrashReporting({ load, whenFirstFrameDrawn: (callback) => (frame = callback), onLoadFailed: (e) => failures.push(e) });
  // The zero timeout lets the queued promise steps (load, client `init`, replay) run before
  // `drawFrame` resolves. That is enough because the loads used here settle without timers of
  // their own.
  return { reporting, drawFrame: async () => { frame!(); await new Promise((r) => setTimeout(r, 0)); }, failures };
}

describe('DeferredCrashReporting', () => {
  it('runs the app at once and hands the client, once loaded, the options and everything captured before, in order', async () => {
    const real = recordingClient();
    const { reporting, drawFrame } = deferred(async () => real.client);
    const order: string[] = [];
    const hook = () => null;
    await reporting.init((o) => { o.dsn = 'https://k@example.invalid/1'; o.release = 'r+1'; o.sampleRate = 0.1; o.beforeBreadcrumb = hook; }, () => void order.push('runner'));
    // No frame has been drawn yet, so the runner cannot have waited for the client.
    expect(order).toEqual(['runner']);

    reporting.configureScope((scope) => scope.setUser({ id: 'build-1' }));
    reporting.addBreadcrumb({ message: 'navigation' }, 'DashboardScreen');
    const captured = reporting.captureException(new Error('early'));
    reporting.addBreadcrumb({ message: 'after' });
    let settled = false;
    void captured.then(() => (settled = true));
    // One microtask turn is enough for `settled` to flip if the capture had resolved on being
    // buffered, so the check below proves that it is still pending.
    await Promise.resolve();
    expect(real.calls).toEqual([]);
    expect(settled).toBe(false);

    await drawFrame();
    await captured;
    // The replay does not wait for the error's promise before going on; "error early" still
    // precedes "crumb after" because the recorder notes each call synchronously.
    expect(real.calls).toEqual(['init', 'user build-1', 'crumb navigation (DashboardScreen)', 'error early', 'crumb after']);
    expect(real.options()).toEqual({ dsn: 'https://k@example.invalid/1', release: 'r+1', sampleRate: 0.1, beforeBreadcrumb: hook });

    // The client is in place now, so these calls go straight to it without the buffer.
    reporting.addBreadcrumb({ message: 'live' });
    await reporting.captureException(new Error('late'));
    expect(real.calls.slice(-2)).toEqual(['crumb live', 'error late']);
  });

  it('stamps a buffered breadcrumb when it happens, not when it is handed on', async () => {
    const crumbs: { timestamp?: number }[] = [];
    const real = recordingClient();
    real.client.addBreadcrumb = (breadcrumb) => void crumbs.push(breadcrumb);
    const { reporting, drawFrame } = deferred(async () => real.client);
    await reporting.init(() => {}, () => {});
    // Breadcrumb timestamps are in seconds, hence the division of the millisecond clock.
    const before = Date.now() / 1000;
    reporting.addBreadcrumb({ message: 'tap' });
    // A timestamp the caller supplies is kept, even one far from the current time.
    reporting.addBreadcrumb({ message: 'given', timestamp: 12 });
    await drawFrame();
    expect(crumbs[0]!.timestamp).toBeGreaterThanOrEqual(before);
    expect(crumbs[0]!.timestamp).toBeLessThanOrEqual(Date.now() / 1000);
    expect(crumbs[1]!.timestamp).toBe(12);
  });

  it('keeps only the newest breadcrumbs while the client is away, and never drops an error for them', async () => {
    const real = recordingClient();
    const { reporting, drawFrame } = deferred(async () => real.client);
    await reporting.init(() => {}, () => {});
    // Captured first, so it is the oldest entry in the buffer. The limits count entries of one
    // kind, so the breadcrumb overflow that follows must pass over it.
    const captured = reporting.captureException(new Error('kept'));
    for (let i = 0; i < MAX_BUFFERED_BREADCRUMBS + 5; i++) reporting.addBreadcrumb({ message: String(i) });
    await drawFrame();
    await captured;
    const crumbs = real.calls.filter((c) => c.startsWith('crumb'));
    expect(crumbs).toHaveLength(MAX_BUFFERED_BREADCRUMBS);
    // With a limit of 100, breadcrumbs 0 to 104 are added and each one past the limit pushes out
    // the oldest, so 0 to 4 are gone and 5 comes first.
    expect(crumbs[0]).toBe('crumb 5');
    expect(real.calls).toContain('error kept');
  });

  it('a client that fails to load is reported and releases every waiting capture', async () => {
    const { reporting, drawFrame, failures } = deferred(() => Promise.reject(new Error('chunk failed')));
    await reporting.init(() => {}, () => {});
    const captured = reporting.captureException(new Error('lost'));
    await drawFrame();
    // The capture resolves although its error reached no client: callers awaiting it must not hang
    // or fail because the load did.
    await expect(captured).resolves.toBeUndefined();
    expect(failures).toEqual([new Error('chunk failed')]);
  });
});
