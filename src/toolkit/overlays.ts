import type { VNode } from 'preact';

export interface DialogRequest {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => VNode;
  /** Whether a tap outside (or back) closes it with no result. */
  readonly dismissible: boolean;
  readonly label: string;
  /** The content draws its own dialog card (and carries the dialog role). */
  readonly bare: boolean;
  /** Taps on the dialog are ignored for this long after it opens, and as long as they keep coming this often. */
  readonly holdTapsMs: number;
  readonly close: (result?: unknown) => void;
}

export interface SnackbarRequest {
  readonly id: number;
  readonly message: string;
  readonly action?: { label: string; onPressed: () => void };
  readonly durationMs: number;
  readonly background?: string;
  readonly foreground?: string;
}

/** Registers a back entry; answers the function that removes it. */
export type BackRegistrar = (close: () => void) => () => void;

/** Modal dialogs over the app; each registers a back entry so system back closes it. */
export class DialogController {
  private nextId = 1;
  private dialogs: DialogRequest[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly registerBack: () => BackRegistrar | undefined) {}

  get open(): readonly DialogRequest[] {
    return this.dialogs;
  }

  /** Shows a dialog; answers its result (undefined when dismissed). */
  show<T>(options: { label: string; dismissible?: boolean; bare?: boolean; holdTapsMs?: number; render: (close: (result?: T) => void) => VNode }): { result: Promise<T | undefined>; close: (result?: T) => void } {
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const id = this.nextId++;
    let removeBack: (() => void) | undefined;
    let done = false;
    const finish = (value: T | undefined, fromBack: boolean) => {
      if (done) return;
      done = true;
      if (!fromBack) removeBack?.();
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.notify();
      resolve(value);
    };
    const dismissible = options.dismissible ?? true;
    const close = (value?: T) => finish(value, false);
    this.dialogs = [...this.dialogs, { id, render: options.render as DialogRequest['render'], dismissible, label: options.label, bare: options.bare ?? false, holdTapsMs: options.holdTapsMs ?? 0, close: close as DialogRequest['close'] }];
    removeBack = this.registerBack()?.(() => {
      if (dismissible) finish(undefined, true);
      else removeBack = this.registerBack()?.(() => {});
    });
    this.notify();
    return { result, close };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Snackbars shown one at a time at the bottom; a new one replaces the current. */
export class SnackbarController {
  private nextId = 1;
  private currentRequest: SnackbarRequest | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): SnackbarRequest | undefined {
    return this.currentRequest;
  }

  show(request: Omit<SnackbarRequest, 'id'>): number {
    const id = this.nextId++;
    this.currentRequest = { ...request, id };
    this.notify();
    return id;
  }

  dismiss(id?: number): void {
    if (!this.currentRequest || (id !== undefined && this.currentRequest.id !== id)) return;
    this.currentRequest = undefined;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
