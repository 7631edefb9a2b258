export interface TimerHandle {
  cancel(): void;
}

/** The time input events are stamped with (`event.timeStamp`), in milliseconds. */
export interface EventClock {
  nowMillis(): number;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
}
