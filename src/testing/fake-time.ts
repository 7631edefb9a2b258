import type { Clock } from '../platform/clock';
import type { EventClock, TimerHandle, Timers } from '../platform/timers';

export interface FakeTimer {
  readonly callback: () => void;
  readonly ms: number;
  /** When it is due, in the clock's microseconds. */
  readonly at: number;
  cancelled: boolean;
  fired: boolean;
}

/**
 * Time moved only by the test: the microsecond clock, the timers and the event clock in one, so
 * what a test sets and what it advances agree. Methods are bound: `{ setTimeout: time.setTimeout }` works.
 */
export class FakeTime implements Clock, Timers, EventClock {
  /** Every timer set, in the order they were set. */
  readonly timers: FakeTimer[] = [];

  constructor(public micros = Date.UTC(2026, 0, 1) * 1000) {}

  nowMicros = (): number => this.micros;

  nowMillis = (): number => this.micros / 1000;

  setTimeout = (callback: () => void, ms: number): TimerHandle => {
    const timer: FakeTimer = { callback, ms, at: this.micros + ms * 1000, cancelled: false, fired: false };
    this.timers.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  };

  /** The timers neither fired nor cancelled. */
  pending(): FakeTimer[] {
    return this.timers.filter((t) => !t.cancelled && !t.fired);
  }

  /** Fires the one pending timer, whatever its delay; fails when there is not exactly one. */
  fireOnly(): void {
    const pending = this.pending();
    if (pending.length !== 1) throw new Error(`expected one pending timer, found ${pending.length}`);
    pending[0]!.fired = true;
    pending[0]!.callback();
  }

  /** Moves the clock on by `ms`, firing each timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.micros + ms * 1000;
    for (let due = this.nextDue(end); due; due = this.nextDue(end)) this.fire(due);
    this.micros = end;
  }

  /**
   * As `advance`, but lets every pending promise callback run before each timer and at the end, so
   * a timer set once an awaited call has answered still falls due on the way.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.micros + ms * 1000;
    for (;;) {
      await promiseCallbacks();
      const due = this.nextDue(end);
      if (!due) break;
      this.fire(due);
    }
    this.micros = end;
    await promiseCallbacks();
  }

  private nextDue(end: number): FakeTimer | undefined {
    return this.pending().filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
  }

  private fire(timer: FakeTimer): void {
    this.micros = timer.at;
    timer.fired = true;
    timer.callback();
  }
}

/** One turn of the real event loop: every queued promise callback, and those they queue, has run by then. */
const promiseCallbacks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
