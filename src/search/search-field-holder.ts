import type { FocusNode } from '../toolkit/focus-node';
import { StateHolder } from '../toolkit/state-holder';

export class SearchFieldClosed {
  readonly kind = 'closed';
  constructor(readonly focusNode: FocusNode) {}
}

export class SearchFieldOpen {
  readonly kind = 'open';
  constructor(readonly focusNode: FocusNode) {}
}

export type SearchFieldState = SearchFieldClosed | SearchFieldOpen;

/** Whether the search field of a screen is shown; one focus node is carried from state to state. */
export class SearchFieldHolder extends StateHolder<SearchFieldState> {
  constructor(readonly focusNode: FocusNode) {
    super(new SearchFieldClosed(focusNode));
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  /** Shows the field and asks for keyboard focus (listeners draw it before focus is asked). */
  openField(): void {
    this.publish(new SearchFieldOpen(this.focusNode));
    this.focusNode.requestFocus();
  }

  closeField(): void {
    this.publish(new SearchFieldClosed(this.focusNode));
    this.focusNode.unfocus();
  }
}
