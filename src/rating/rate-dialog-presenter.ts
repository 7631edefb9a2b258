export const RATE_DIALOG_TITLE = 'Rate app';
export const RATE_DIALOG_DEFAULT_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/** The dialog's buttons in their order, and the choice each one makes. */
export const RATE_DIALOG_BUTTONS = ['RATE', 'MAYBE LATER', 'NO THANKS'] as const;
export const RATE_DIALOG_BUTTON_CHOICES = ['rate', 'later', 'never'] as const;

export type RateDialogButtons = typeof RATE_DIALOG_BUTTONS;
export type RateButtonChoice = (typeof RATE_DIALOG_BUTTON_CHOICES)[number];
/** 'dismissed': closed without a button (a tap outside it, or back). */
export type RateChoice = RateButtonChoice | 'dismissed';

/** Shows the modal rate dialog and answers how it was closed. */
export interface RateDialogPresenter {
  show(title: string, message: string, buttons: RateDialogButtons): Promise<RateChoice>;
}
