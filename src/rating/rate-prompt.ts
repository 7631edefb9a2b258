import type { RatePromptSettings } from '../definition';
import type { OsKind } from '../platform/device-info';
import { DoNotOpenAgainCondition, MinimumDaysCondition, MinimumLaunchesCondition } from './rate-conditions';
import { StoreReviewComponent, type StoreReviewServices } from './store-review-component';

export const RATE_PREFERENCE_PREFIX = 'rateApp_';

export type RatePromptServices = StoreReviewServices;

/** The store identifier passed as "appId": the package id on Android, empty on iOS, none elsewhere. */
export function storeIdentifierFor(os: OsKind | string, packageId: string): string | undefined {
  if (os === 'android') return packageId;
  if (os === 'ios') return '';
  return undefined;
}

/**
 * Asks the user to rate the app once the configured days have passed since the first start.
 * init once from the app root; check after every frame of a screen.
 */
export class RatePrompt {
  private settings: RatePromptSettings | undefined;
  private component: StoreReviewComponent | undefined;
  private initializedFlag = false;
  /** A dialog or system review is under way, or the presenter failed: no further check opens one. */
  private busy = false;
  private initialization: Promise<void> = Promise.resolve();

  constructor(private readonly services: RatePromptServices) {}

  get initialized(): boolean {
    return this.initializedFlag;
  }

  /** Settles when the stored state has been loaded, or loading failed. */
  get ready(): Promise<void> {
    return this.initialization;
  }

  /** Called once, from the app root's creation. Loading the stored state is not awaited. */
  init(appDefinition: { readonly ratePrompt: RatePromptSettings }): void {
    if (this.settings) throw new Error('RatePrompt.init was called twice');
    const settings = appDefinition.ratePrompt;
    this.settings = settings;
    if (!settings.enabled) return;
    const storeIdentifier = storeIdentifierFor(this.services.os, settings.packageId);
    const component = new StoreReviewComponent(
      {
        prefix: RATE_PREFERENCE_PREFIX,
        ...(storeIdentifier === undefined ? {} : { storeIdentifier }),
        conditions: [
          new MinimumDaysCondition(settings.minimumDays, settings.remindDays),
          new MinimumLaunchesCondition(),
          new DoNotOpenAgainCondition(),
        ],
      },
      this.services,
    );
    this.component = component;
    this.initialization = Promise.resolve()
      .then(() => component.initialize())
      .then(
        () => {
          this.initializedFlag = true;
        },
        (error: unknown) => this.services.onFailure(error),
      );
  }

  /** After a frame is drawn: shows the dialog when every condition holds and none is open yet. */
  check(_context?: unknown): void {
    const settings = this.settings;
    const component = this.component;
    if (!settings?.enabled || !component || !this.initializedFlag || this.busy) return;
    if (!component.shouldOpenDialog()) return;
    this.busy = true;
    component.showRateDialog(settings.message, () => component.raiseReporting('laterPressed')).then(
      () => {
        this.busy = false;
      },
      // Stays busy: a presenter that cannot show the dialog would fail again after every frame.
      (error: unknown) => this.services.onFailure(error),
    );
  }
}
