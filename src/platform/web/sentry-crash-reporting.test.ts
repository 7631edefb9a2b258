// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SentryCrashReporting } from './sentry-crash-reporting';

interface Crumb {
  category?: string;
  message?: string;
  timestamp: number;
}

describe('SentryCrashReporting breadcrumbs', () => {
  it('records none in the task that made them, then all in time order after the frame, and all before a report', async () => {
    const envelopes: string[] = [];
    // Callbacks are held here instead of waiting for a frame, so the test decides when the frame
    // has passed.
    const scheduled: (() => void)[] = [];
    const reporting = new SentryCrashReporting({ send: (envelope) => void envelopes.push(envelope) }, (callback) => void scheduled.push(callback));
    const seen: string[] = [];
    await reporting.init(
      (options) => {
        options.dsn = 'https://key@crash.example.com/1';
        options.sampleRate = 1;
        // The message is logged before the decision, so seen also lists a breadcrumb that the hook
        // then drops by returning null.
        options.beforeBreadcrumb = (breadcrumb) => (seen.push(breadcrumb.message ?? ''), breadcrumb.message === 'dropped' ? null : breadcrumb);
      },
      () => {},
    );
    // An envelope is lines of JSON, headers as well as the event, so the event is found by its
    // exception message. captureException awaits the flush, so the envelope has arrived by then.
    const reported = async (message: string) => {
      await reporting.captureException(new Error(message));
      const event = envelopes
        .flatMap((e) => e.split('\n'))
        .map((line) => JSON.parse(line) as { breadcrumbs?: Crumb[]; exception?: { values: { value: string }[] } })
        .find((item) => item.exception?.values[0]?.value === message)!;
      // The client's own breadcrumb of the report before is not the app's.
      return (event.breadcrumbs ?? []).filter((b) => b.category !== 'sentry.event').map((b) => b.message);
    };

    reporting.addBreadcrumb({ category: 'navigation', message: 'later', timestamp: 20 });
    reporting.addBreadcrumb({ category: 'app', message: 'earlier', timestamp: 10 });
    reporting.addBreadcrumb({ category: 'app', message: 'dropped', timestamp: 15 });
    // The app's hook runs only once they are recorded.
    expect(seen).toEqual([]);
    // The first breadcrumb schedules the callback; the two after it join the same waiting list.
    expect(scheduled).toHaveLength(1);
    scheduled[0]!();
    // Sorted by timestamp as 10, 15, 20, though they were added as 20, 10, 15.
    expect(seen).toEqual(['earlier', 'dropped', 'later']);
    expect(await reported('first')).toEqual(['earlier', 'later']);

    // A report made before the frame still carries what came just before it.
    reporting.addBreadcrumb({ category: 'app', message: 'just before', timestamp: 30 });
    // The callback scheduled for this one is not run: captureException itself records what is
    // waiting before it makes the report.
    expect(await reported('second')).toEqual(['earlier', 'later', 'just before']);
  });
});
