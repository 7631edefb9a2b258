/*
 * Drives WebAppLifecycle with a fake document and a bare event target in place of the window, and
 * compares the list of states it reports. The setup helper subscribes before a test fires its
 * events, because the lifecycle listens to the page only while it has a subscriber. The expected
 * lists hold changes only, so a missing entry means the state was already that one.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state is set before the event goes out because the handler reads it from the document, not
   * from the event.
   */
  set(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function pageEvent(type: 'pagehide' | 'pageshow', persisted: boolean): Event {
  return Object.assign(new Event(type), { persisted });
}

function setup(initial: DocumentVisibilityState = 'visible') {
  const doc = new FakeDocument();
  // Set before the lifecycle exists, since both its constructor and the first subscribe read the
  // starting state from here.
  doc.visibilityState = initial;
  const win = new EventTarget();
  const lifecycle = new WebAppLifecycle(doc, win);
  const states: AppLifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((s) => states.push(s));
  return { doc, win, states, unsubscribe };
}

describe('WebAppLifecycle', () => {
  it('pauses when the document is hidden and resumes when it is visible again', () => {
    const { doc, states } = setup();
    doc.set('hidden');
    doc.set('visible');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('reports a pause once when pagehide follows the hidden document, and resumes on a restored page', () => {
    const { doc, win, states } = setup();
    doc.set('hidden');
    win.dispatchEvent(pageEvent('pagehide', true));
    // Restored from the back-forward cache: visible again, then both events, in either order.
    doc.visibilityState = 'visible';
    // This pageshow already resumes, as the document is visible by now; the visibilitychange after
    // it finds the state unchanged and adds nothing.
    win.dispatchEvent(pageEvent('pageshow', true));
    doc.set('visible');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('pauses on pagehide alone', () => {
    const { win, states } = setup();
    win.dispatchEvent(pageEvent('pagehide', false));
    expect(states).toEqual(['paused']);
  });

  it('reports nothing for the first pageshow of a page that was already showing', () => {
    const { win, states } = setup();
    win.dispatchEvent(pageEvent('pageshow', false));
    // A persisted pageshow does ask for 'resumed', but that is the state already, so nothing is
    // reported.
    win.dispatchEvent(pageEvent('pageshow', true));
    expect(states).toEqual([]);
  });

  it('resumes a page that started hidden when it becomes visible', () => {
    const { doc, states } = setup('hidden');
    doc.set('visible');
    expect(states).toEqual(['resumed']);
  });

  it('stops reporting after unsubscribe', () => {
    const { doc, states, unsubscribe } = setup();
    // Removing the last listener also takes the page event handlers off.
    unsubscribe();
    doc.set('hidden');
    expect(states).toEqual([]);
  });
});
