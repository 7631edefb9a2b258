import type { DialogController } from '../toolkit/overlays';
import type { RateButtonChoice, RateChoice, RateDialogButtons, RateDialogPresenter } from './rate-dialog-presenter';

/** Shows the rate dialog in the app's modal host, once the app root has made it. */
export class DialogRatePresenter implements RateDialogPresenter {
  private dialogs: DialogController | undefined;

  attach(dialogs: DialogController): void {
    this.dialogs = dialogs;
  }

  async show(title: string, message: string, _buttons: RateDialogButtons): Promise<RateChoice> {
    if (!this.dialogs) throw new Error('The rate dialog was asked for before the app root existed');
    // Already loaded with the prompt's rules, which decided to show it.
    const { RateDialog } = await import('./rate-prompt-code');
    const { result } = this.dialogs.show<RateButtonChoice>({
      label: title,
      bare: true,
      render: (close) => <RateDialog title={title} message={message} onChoice={close} />,
    });
    return (await result) ?? 'dismissed';
  }
}
