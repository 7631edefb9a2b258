import type { RatePromptSettings } from '../definition';
import type { StoreReviewComponent, StoreReviewServices } from './store-review-component';
import type { createStoreReviewComponent } from './rate-prompt-code';

/** The prompt's rules and dialog: loaded apart, since no launch needs them before its first screen is up. */
export interface RatePromptCode {
  readonly createStoreReviewComponent: typeof createStoreReviewComponent;
}

export interface RatePromptServices extends StoreReviewServices {
  readonly loadCode: () => Promise<RatePromptCode>;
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
  /** A frame was drawn while the code was loading: its check runs once the prompt is ready. */
  private checkMissed = false;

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
    this.initialization = this.services
      .loadCode()
      .then(({ createStoreReviewComponent }) => {
        const component = createStoreReviewComponent(settings, this.services);
        component.initialize();
        this.component = component;
        this.initializedFlag = true;
      })
      .then(
        () => {
          // The first frames are drawn before the code is in: the check they asked for runs now, not at some later frame.
          if (this.checkMissed) this.check();
        },
        (error: unknown) => this.services.onFailure(error),
      );
  }

  /** After a frame is drawn: shows the dialog when every condition holds and none is open yet. */
  check(_context?: unknown): void {
    const settings = this.settings;
    const component = this.component;
    if (!settings?.enabled) return;
    if (!component || !this.initializedFlag) {
      this.checkMissed = true;
      return;
    }
    this.checkMissed = false;
    if (this.busy) return;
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
