import type { Breadcrumb } from '../crash-reporting';
import { afterFirstFrame } from './after-first-frame';

/**
 * The crash report's breadcrumbs of taps and typing, as the crash client's own DOM breadcrumbs
 * record them, but worked out after the next frame rather than inside the tap's task: the tap then
 * paints its feedback without waiting for them. Each tap keeps its time and the elements it went
 * through at once, so a page the tap takes down is still described as it was.
 */
export interface LazyDomBreadcrumbs {
  /** Records every pending breadcrumb now (before any later breadcrumb or a crash report). */
  flush(): void;
  /**
   * Runs `record` after the pending breadcrumbs, in their turn; false when none is pending (then
   * the caller records at once). A tap's own breadcrumbs (its navigation) so wait with the tap's.
   */
  after(record: () => void): boolean;
  stop(): void;
}

// As the crash client: five elements up, the text cut at 80 characters, the same keys repeated
// on the same element within a second recorded once.
const MAX_HEIGHT = 5;
const MAX_LENGTH = 80;
const REPEAT_MS = 1000;
const ATTRIBUTES = ['aria-label', 'type', 'name', 'title', 'alt'];

type Pending =
  | {
      readonly name: 'click' | 'input';
      readonly chain: readonly Element[];
      readonly timestamp: number;
      readonly event: Event;
    }
  | { readonly name: 'later'; readonly record: () => void };

export function recordDomBreadcrumbsLazily(
  add: (breadcrumb: Breadcrumb, hint: { event: Event; name: string; global: boolean }) => void,
  target: Window = window,
  schedule: (callback: () => void) => void = afterFirstFrame,
): LazyDomBreadcrumbs {
  let pending: Pending[] = [];
  let scheduled = false;
  // The latest event and when it came; a timestamp, not a timer re-armed at every tap and key.
  let last: { type: string; target: EventTarget | null; at: number } | undefined;

  const flush = () => {
    scheduled = false;
    const taken = pending;
    pending = [];
    for (const entry of taken) {
      if (entry.name === 'later') {
        entry.record();
        continue;
      }
      const message = treeAsString(entry.chain);
      if (!message) continue;
      const component = componentName(entry.chain);
      add(
        { category: `ui.${entry.name}`, message, timestamp: entry.timestamp, ...(component ? { data: { 'ui.component_name': component } } : {}) },
        { event: entry.event, name: entry.name, global: true },
      );
    }
  };

  const listener = (event: Event) => {
    const element = event.target;
    if (!(element instanceof Element)) return;
    if (event.type === 'keypress' && !(element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || (element as HTMLElement).isContentEditable)) return;
    const now = performance.now();
    const repeated = last !== undefined && now - last.at < REPEAT_MS && last.type === event.type && last.target === element;
    last = { type: event.type, target: element, at: now };
    if (repeated) return;
    const chain: Element[] = [];
    for (let node: Node | null = element; node instanceof Element && chain.length < MAX_HEIGHT; node = node.parentNode) chain.push(node);
    pending.push({ name: event.type === 'keypress' ? 'input' : 'click', chain, timestamp: (performance.timeOrigin + now) / 1000, event });
    if (!scheduled) {
      scheduled = true;
      schedule(() => scheduled && flush());
    }
  };
  target.addEventListener('click', listener, { capture: true, passive: true });
  target.addEventListener('keypress', listener, { capture: true, passive: true });
  return {
    flush,
    after: (record) => {
      if (pending.length === 0) return false;
      pending.push({ name: 'later', record });
      return true;
    },
    stop: () => {
      target.removeEventListener('click', listener, { capture: true });
      target.removeEventListener('keypress', listener, { capture: true });
    },
  };
}

function treeAsString(chain: readonly Element[]): string {
  const out: string[] = [];
  let length = 0;
  for (const element of chain) {
    const text = elementAsString(element);
    if (text === 'html' || (out.length > 0 && length + out.length * 3 + text.length >= MAX_LENGTH)) break;
    out.push(text);
    length += text.length;
  }
  return out.reverse().join(' > ');
}

function elementAsString(element: Element): string {
  if (element instanceof HTMLElement) {
    const named = element.dataset['sentryComponent'] || element.dataset['sentryElement'];
    if (named) return named;
  }
  const out = [element.tagName.toLowerCase()];
  if (element.id) out.push(`#${element.id}`);
  const className = element.className;
  if (className && typeof className === 'string') for (const c of className.split(/\s+/)) out.push(`.${c}`);
  for (const key of ATTRIBUTES) {
    const value = element.getAttribute(key);
    if (value) out.push(`[${key}="${value}"]`);
  }
  return out.join('');
}

function componentName(chain: readonly Element[]): string | undefined {
  for (const element of chain) {
    if (!(element instanceof HTMLElement)) continue;
    const named = element.dataset['sentryComponent'] || element.dataset['sentryElement'];
    if (named) return named;
  }
  return undefined;
}
