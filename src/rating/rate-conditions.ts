import type { Preferences } from '../platform/preferences';

export type RateEvent = 'initialized' | 'dialogOpened' | 'systemReviewRequested' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'saved';

/** A day as the rules count it: 24 hours, no calendar. */
export const DAY_MICROS = 86_400_000_000;

/** One rule of the rate prompt with its stored entry ("<prefix><entry>"). */
export interface RateCondition {
  readonly entry: string;
  /** Loads the stored value, or the value of an absent entry. */
  read(preferences: Preferences, prefix: string, nowMicros: number): void;
  write(preferences: Preferences, prefix: string): void;
  holds(nowMicros: number): boolean;
  /** Applies the event; answers whether this condition changed. */
  onEvent(event: RateEvent, nowMicros: number): boolean;
}

function millisAfter(nowMicros: number, days: number): number {
  return Math.trunc((nowMicros + days * DAY_MICROS) / 1000);
}

/** Holds strictly after the stored date (milliseconds since the epoch). */
export class MinimumDaysCondition implements RateCondition {
  readonly entry = 'minimumDate';
  minimumDate = 0;

  constructor(private readonly minimumDays: number, private readonly remindDays: number) {}

  read(preferences: Preferences, prefix: string, nowMicros: number): void {
    this.minimumDate = preferences.getInt(prefix + this.entry) ?? millisAfter(nowMicros, this.minimumDays);
  }

  write(preferences: Preferences, prefix: string): void {
    preferences.setInt(prefix + this.entry, this.minimumDate);
  }

  holds(nowMicros: number): boolean {
    return nowMicros > this.minimumDate * 1000;
  }

  onEvent(event: RateEvent, nowMicros: number): boolean {
    if (event !== 'laterPressed' && event !== 'systemReviewRequested') return false;
    this.minimumDate = millisAfter(nowMicros, this.remindDays);
    return true;
  }
}

/** Counts starts; holds once the count reaches the minimum (0 here, so always). */
export class MinimumLaunchesCondition implements RateCondition {
  readonly entry = 'launches';
  launches = 0;

  constructor(private readonly minimumLaunches = 0, private readonly launchReminder = 0) {}

  read(preferences: Preferences, prefix: string): void {
    this.launches = preferences.getInt(prefix + this.entry) ?? 0;
  }

  write(preferences: Preferences, prefix: string): void {
    preferences.setInt(prefix + this.entry, this.launches);
  }

  holds(): boolean {
    return this.launches >= this.minimumLaunches;
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'initialized') {
      this.launches += 1;
      return true;
    }
    if (event === 'laterPressed' || event === 'systemReviewRequested') {
      this.launches -= this.launchReminder;
      return true;
    }
    return false;
  }
}

/** Holds until the user rated or declined for good. */
export class DoNotOpenAgainCondition implements RateCondition {
  readonly entry = 'doNotOpenAgain';
  doNotOpenAgain = false;

  read(preferences: Preferences, prefix: string): void {
    this.doNotOpenAgain = preferences.getBool(prefix + this.entry) ?? false;
  }

  write(preferences: Preferences, prefix: string): void {
    preferences.setBool(prefix + this.entry, this.doNotOpenAgain);
  }

  holds(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}
