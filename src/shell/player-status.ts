import { StateHolder } from '../toolkit/state-holder';

/** The app-wide player status: one optional text. */
export class PlayerStatus extends StateHolder<{ readonly text: string | undefined }> {
  constructor() {
    super({ text: undefined });
  }

  set(text: string | undefined): void {
    this.publish({ text });
  }
}
