/*
 * Checks that log lines are bounded before they are kept or printed, that the ring drops its
 * oldest lines, and that failures become readable lines. The sink cases share one reply of about 4
 * MB and its bounded form.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LINE_LIMIT, RingDebugLog, RingLogSink, boundLogLine, logFailure, type LogSink } from './log-sink';

// In the surrogate case the emoji fills positions 3999 and 4000, so a cut at 4000 would keep half
// of it. The cut moves back to 3999, while the marker still gives the full length: 3999 + 2 + 4 =
// 4005.
describe('log line bound', () => {
  it.each<[string, string, string]>([
    ['a short line', 'Ping url -> https://x/', 'Ping url -> https://x/'],
    ['a line of exactly the limit', 'a'.repeat(LOG_LINE_LIMIT), 'a'.repeat(LOG_LINE_LIMIT)],
    ['a line one past the limit', 'b'.repeat(LOG_LINE_LIMIT + 1), `${'b'.repeat(LOG_LINE_LIMIT)}… (${LOG_LINE_LIMIT + 1} characters)`],
    // A pair of surrogates straddling the cut is dropped whole rather than split in two.
    ['a line whose cut falls inside a character', `${'c'.repeat(LOG_LINE_LIMIT - 1)}😀tail`, `${'c'.repeat(LOG_LINE_LIMIT - 1)}… (${LOG_LINE_LIMIT + 5} characters)`],
  ])('keeps %s as expected', (_name, line, expected) => {
    expect(boundLogLine(line)).toBe(expected);
  });

  const reply = `{"isEnabled":true,"junk":"${'x'.repeat(4 * 1024 * 1024)}"}`;
  const bounded = boundLogLine(reply);

  it.each<[string, (printed: string[]) => LogSink]>([
    ['console/developer sink', (printed) => new RingLogSink((line) => printed.push(line))],
    ['debug log, through its hook', (printed) => new RingDebugLog((line) => printed.push(line))],
    ['silenced debug log', (printed) => {
      const log = new RingDebugLog(() => printed.push('unsilenced'));
      // Replaces the printing hook, so `printed` stays empty, yet `lines()` must still hold both
      // lines.
      log.setHook(() => {});
      return log;
    }],
  ])('the %s keeps and prints a 4 MB reply bounded', (_name, make) => {
    const printed: string[] = [];
    const sink = make(printed);
    sink.write(reply);
    sink.write('next');
    expect(sink.lines()).toEqual([bounded, 'next']);
    // The spare 40 leaves room for the marker, which takes 22 characters for this seven-digit
    // length.
    expect(printed.every((line) => line.length <= LOG_LINE_LIMIT + 40)).toBe(true);
    expect(bounded.startsWith('{"isEnabled":true,"junk":"xxx')).toBe(true);
    expect(bounded.endsWith(`… (${reply.length} characters)`)).toBe(true);
  });

  it('a ring of 500 long lines stays small', () => {
    const sink = new RingLogSink();
    for (let i = 0; i < 600; i++) sink.write(`${i} ${'y'.repeat(100_000)}`);
    const lines = sink.lines();
    expect(lines).toHaveLength(500);
    expect(lines[0]!.startsWith('100 ')).toBe(true);
    expect(lines.reduce((sum, line) => sum + line.length, 0)).toBeLessThan(500 * (LOG_LINE_LIMIT + 40));
  });
});

describe('logFailure', () => {
  it.each<[string, unknown, string]>([
    ['an Error by its message', new Error('chunk unreachable'), 'Screens not preloaded: chunk unreachable'],
    ['anything else by its text', 404, 'Screens not preloaded: 404'],
  ])('writes %s', (_name, error, line) => {
    const sink = new RingLogSink();
    logFailure(sink, 'Screens not preloaded')(error);
    expect(sink.lines()).toEqual([line]);
  });
});
