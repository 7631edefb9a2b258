import type { Clock } from '../platform/clock';
import type { OsKind } from '../platform/device-info';
import type { LogSink } from '../platform/log-sink';
import type { Preferences } from '../platform/preferences';
import type { StoreReview } from '../platform/store-review';
import type { RateCondition, RateEvent } from './rate-conditions';
import { RATE_DIALOG_BUTTONS, RATE_DIALOG_DEFAULT_MESSAGE, RATE_DIALOG_TITLE, type RateDialogPresenter } from './rate-dialog-presenter';

export interface StoreReviewConfig {
  readonly prefix: string;
  /** Passed as "appId" to the store page; absent: no entry is passed. */
  readonly storeIdentifier?: string;
  readonly conditions: readonly RateCondition[];
}

export interface StoreReviewServices {
  readonly storeReview: StoreReview;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly os: OsKind;
  readonly presenter: RateDialogPresenter;
  /** The guarded zone's handler. */
  readonly onFailure: (error: unknown) => void;
  /** Developer log, for a failed store launch and state that could not be saved. */
  readonly log?: LogSink;
  /** Sees every raised event, `saved` included. */
  readonly onEvent?: (event: RateEvent) => void;
}

/** Keeps the rate conditions in preferences and drives the rate dialog, the system review and the store page. */
export class StoreReviewComponent {
  constructor(private readonly config: StoreReviewConfig, private readonly services: StoreReviewServices) {}

  /** Reads every entry and counts this start; throws when the preferences cannot be read. */
  initialize(): void {
    const now = this.services.clock.nowMicros();
    for (const condition of this.config.conditions) condition.read(this.services.preferences, this.config.prefix, now);
    this.raise('initialized');
  }

  shouldOpenDialog(): boolean {
    const now = this.services.clock.nowMicros();
    return this.config.conditions.every((condition) => condition.holds(now));
  }

  /**
   * Applies the event; when a condition changed, writes every entry and raises `saved`. Storage that
   * refuses writes (full, blocked) leaves the state in memory only, so the prompt still works in this run.
   */
  raise(event: RateEvent): void {
    const now = this.services.clock.nowMicros();
    this.services.onEvent?.(event);
    let changed = false;
    for (const condition of this.config.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    if (!changed) return;
    let failure: unknown;
    for (const condition of this.config.conditions) {
      try {
        condition.write(this.services.preferences, this.config.prefix);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) {
      this.services.log?.write(`Rate prompt state could not be saved: ${String(failure)}`);
      return;
    }
    this.raise('saved');
  }

  /** Runs the dialog (or the system review) to its end; rejects only when the presenter fails. */
  async showRateDialog(message: string | undefined, onDismissed: () => void): Promise<void> {
    if (this.services.os !== 'android' && (await this.systemReviewAvailable())) {
      this.raiseReporting('systemReviewRequested');
      try {
        await this.services.storeReview.requestSystemReview();
      } catch (error) {
        this.services.onFailure(error);
      }
      return;
    }
    this.raiseReporting('dialogOpened');
    const choice = await this.services.presenter.show(RATE_DIALOG_TITLE, message ?? RATE_DIALOG_DEFAULT_MESSAGE, RATE_DIALOG_BUTTONS);
    switch (choice) {
      case 'rate':
        this.raiseReporting('ratePressed');
        await this.openStorePage();
        break;
      case 'later':
        this.raiseReporting('laterPressed');
        break;
      case 'never':
        this.raiseReporting('noPressed');
        break;
      default:
        onDismissed();
    }
  }

  /** Nothing the bookkeeping throws may stop the flow the user started; it is reported instead. */
  raiseReporting(event: RateEvent): void {
    try {
      this.raise(event);
    } catch (error) {
      this.services.onFailure(error);
    }
  }

  private async systemReviewAvailable(): Promise<boolean> {
    try {
      return await this.services.storeReview.isSystemReviewAvailable();
    } catch (error) {
      this.services.onFailure(error);
      return false;
    }
  }

  private async openStorePage(): Promise<void> {
    const id = this.config.storeIdentifier;
    try {
      await this.services.storeReview.openStorePage(id === undefined ? {} : { appId: id });
    } catch (error) {
      // The never-again flag is already stored; the user can still find the store.
      this.services.log?.write(`Store page failed: ${String(error)}`);
    }
  }
}
