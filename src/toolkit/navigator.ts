import type { VNode } from 'preact';
import { addPostFrameCallback } from './post-frame';

/** A page on the navigator's stack: named (from the route table) or an unnamed page route. */
export interface Route {
  readonly id: number;
  readonly name?: string;
  readonly build: () => VNode;
  /** Transition of this page: 'page' slides in; 'none' appears at once (for heroes). */
  readonly transition: 'page' | 'none';
  /** Put back when an address was opened: drawn in place, without its transition. */
  readonly restored?: boolean;
  /** A 'none' page that animates its own leaving stays drawn after its pop until this settles. */
  readonly exit?: Promise<void>;
}

export interface PushOptions {
  /** The page's address; a named route's own name, an unnamed page's the one below, unless given. */
  readonly address?: string;
  readonly restored?: boolean;
  readonly exit?: Promise<void>;
  /**
   * The history entry and the observers' `didPush` wait until after the next frame, so the tap
   * that pushed paints first. Until then a system back closes this page and leaves the one below.
   */
  readonly recordAfterFrame?: boolean;
}

export interface NavigatorObserver {
  /** The route is on the stack: told at once, also of a push whose `didPush` waits for the next frame. */
  pushing?(route: Route, previous: Route | undefined): void;
  didPush(route: Route, previous: Route | undefined): void;
  didPop(route: Route, previous: Route | undefined): void;
}

/** The browser (or native shell) history that mirrors the stack so the system back pops. */
export interface HistoryPort {
  /** Adds one history entry at this address. */
  push(address: string): void;
  /** Gives the current history entry this address. */
  replace(address: string): void;
  /** Goes back `count` entries without the navigator reacting to it. */
  back(count: number): void;
  /** Subscribes to the system back action; answers an unsubscribe function. */
  onBack(listener: () => void): () => void;
}

interface BackEntry {
  readonly close: () => void;
}

interface Frame {
  route: Route;
  entries: BackEntry[];
  address: string;
}

export type RouteTable = ReadonlyMap<string, () => VNode>;

/**
 * A stack of routes with observers. Overlays (drawer, dialog, search field) register back entries
 * on the top route; the system back action closes the newest entry before it pops the route.
 */
export class Navigator {
  private stack: Frame[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private detachHistory: (() => void) | undefined;
  /** A push whose history entry and observers wait for the next frame. */
  private unrecorded: { frame: Frame; previous: Route | undefined } | undefined;

  constructor(
    private readonly table: RouteTable,
    private readonly observers: readonly NavigatorObserver[],
    private readonly history?: HistoryPort,
    private readonly afterFrame: (callback: () => void) => void = addPostFrameCallback,
  ) {
    this.detachHistory = history?.onBack(() => this.handleSystemBack());
  }

  get routes(): readonly Route[] {
    return this.stack.map((s) => s.route);
  }

  get top(): Route | undefined {
    return this.stack.at(-1)?.route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the table has a route of this name. */
  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Pushes the named route of the table; an unknown name is a programming error. */
  pushNamed(name: string, options: PushOptions = {}): void {
    const build = this.table.get(name);
    if (!build) throw new Error(`No route named "${name}" in the route table`);
    this.pushRoute({ name, build, transition: 'page', restored: options.restored }, options.address ?? name, options.recordAfterFrame);
  }

  /** Pushes an unnamed page route. */
  push(build: () => VNode, transition: Route['transition'] = 'page', options: PushOptions = {}): void {
    const { address, restored, exit } = options;
    this.pushRoute({ build, transition, ...(restored ? { restored } : {}), ...(exit ? { exit } : {}) }, address ?? this.stack.at(-1)?.address ?? '/', options.recordAfterFrame);
  }

  /** The address a route shows in the history (the top one's is the current address). */
  addressOf(route: Route): string | undefined {
    return this.stack.find((s) => s.route === route)?.address;
  }

  /** Changes a route's address in place; the history entry is replaced, not added to. */
  setAddress(route: Route, address: string): void {
    const frame = this.stack.find((s) => s.route === route);
    if (!frame || frame.address === address) return;
    frame.address = address;
    // An entry still to be made takes the address it has by then.
    if (frame === this.stack.at(-1) && frame !== this.unrecorded?.frame) this.history?.replace(address);
  }

  private pushRoute(spec: Omit<Route, 'id'>, address: string, afterFrame = false): void {
    this.record();
    const route: Route = { ...spec, id: this.nextId++ };
    const previous = this.top;
    const frame: Frame = { route, entries: [], address };
    this.stack = [...this.stack, frame];
    for (const observer of this.observers) observer.pushing?.(route, previous);
    if (afterFrame && previous) {
      const unrecorded = { frame, previous };
      this.unrecorded = unrecorded;
      this.afterFrame(() => this.unrecorded === unrecorded && this.record());
      this.notify();
      return;
    }
    if (previous) this.history?.push(address);
    else this.history?.replace(address);
    this.notify();
    for (const observer of this.observers) observer.didPush(route, previous);
  }

  /** Makes the history entry of a push that waits for its frame, and tells the observers. */
  private record(): void {
    const unrecorded = this.unrecorded;
    if (!unrecorded) return;
    this.unrecorded = undefined;
    this.history?.push(unrecorded.frame.address);
    for (const observer of this.observers) observer.didPush(unrecorded.frame.route, unrecorded.previous);
  }

  /** Pops the top route (closing its overlays first is the caller's business). */
  pop(): boolean {
    this.record();
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1]!;
    this.history?.back(1 + top.entries.length);
    this.popTop();
    this.syncAddress();
    return true;
  }

  /** Pops every route above the first one, each seen by the observers. */
  popToFirst(): void {
    this.record();
    const above = this.stack.slice(1);
    if (above.length === 0) return;
    this.history?.back(above.reduce((n, frame) => n + 1 + frame.entries.length, 0));
    while (this.canPop()) this.popTop();
    this.syncAddress();
  }

  // An entry may still carry an address the route has since replaced (the viewer's picture).
  private syncAddress(): void {
    const frame = this.stack.at(-1);
    if (frame) this.history?.replace(frame.address);
  }

  private popTop(): void {
    const popped = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    for (const entry of popped.entries.reverse()) entry.close();
    this.notify();
    for (const observer of this.observers) observer.didPop(popped.route, this.top);
  }

  /**
   * Registers an overlay on the top route; system back calls `close`. Answers a function to call
   * when the overlay closes by itself (it removes the entry and its history entry). With `owner`,
   * nothing is registered unless that route is the top one: a page popped before it got to
   * register (a back right after it opened) would leave an entry on the page below.
   */
  addBackEntry(close: () => void, owner?: Route): () => void {
    if (owner && this.top !== owner) return () => {};
    this.record();
    const frame = this.stack.at(-1);
    if (!frame) throw new Error('No route to hold the back entry');
    const entry: BackEntry = { close };
    frame.entries.push(entry);
    this.history?.push(frame.address);
    return () => {
      const index = frame.entries.indexOf(entry);
      if (index < 0) return;
      frame.entries.splice(index, 1);
      if (this.stack.includes(frame)) {
        this.history?.back(1);
        this.syncAddress();
      }
    };
  }

  /** The system back action: closes the newest overlay, else pops; answers whether it acted. */
  handleSystemBack(): boolean {
    // A page whose entry is still to be made gets it first: the back left the entry below it,
    // which is made again that way, and the back closes the page rather than the one below.
    this.record();
    const frame = this.stack.at(-1);
    if (!frame) return false;
    const entry = frame.entries.pop();
    if (entry) {
      entry.close();
      this.syncAddress();
      return true;
    }
    if (!this.canPop()) return false;
    this.popTop();
    this.syncAddress();
    return true;
  }

  /** Asks the history to go back as the system back action would. */
  back(): void {
    this.record();
    const frame = this.stack.at(-1);
    if (frame?.entries.length || this.canPop()) {
      this.history?.back(1);
      this.handleSystemBack();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.unrecorded = undefined;
    this.detachHistory?.();
    this.detachHistory = undefined;
  }
}
