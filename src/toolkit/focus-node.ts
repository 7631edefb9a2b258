/**
 * One focus target that outlives the views drawing it: a holder can ask for focus before or after
 * the element is there, and the element may be replaced.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** Attaches the element that takes focus (null detaches it). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) element.focus();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.wanted = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element!.blur();
  }
}

/** Removes keyboard focus from whatever holds it inside `scope`. */
export function unfocusWithin(scope: Element): void {
  const active = scope.ownerDocument.activeElement;
  if (active instanceof HTMLElement && scope.contains(active)) active.blur();
}
