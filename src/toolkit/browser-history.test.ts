import { describe, expect, it } from 'vitest';
import { BrowserHistory } from './browser-history';

/** A window's session history: pushState at once, go later (with its popstate), as browsers do. */
function fakeWindow() {
  const entries = ['page'];
  let index = 0;
  const target = new EventTarget();
  const history = {
    pushState: () => {
      entries.splice(index + 1, Infinity, 'entry');
      index += 1;
    },
    go: (delta: number) =>
      void setTimeout(() => {
        index = Math.max(0, index + delta);
        target.dispatchEvent(new Event('popstate'));
      }),
  };
  /** The system back: the browser goes back one entry and tells the page. */
  const systemBack = () => history.go(-1);
  const win = { history, addEventListener: target.addEventListener.bind(target), removeEventListener: target.removeEventListener.bind(target) } as unknown as Window;
  return { win, systemBack, depth: () => index };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('BrowserHistory covers', () => {
  it('a system back over a cover reaches the layer, not the app, and leaves the app one entry deeper than before', async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const app: string[] = [];
    history.onBack(() => app.push('back'));
    history.push();
    const layer: string[] = [];
    const uncover = history.cover(() => layer.push('back'));
    expect(w.depth()).toBe(2);
    w.systemBack();
    await settle();
    expect([layer, app, w.depth()]).toEqual([['back'], [], 1]);
    // Gone by the back already: removing it changes nothing.
    uncover();
    await settle();
    expect(w.depth()).toBe(1);
    w.systemBack();
    await settle();
    expect(app).toEqual(['back']);
  });

  it('a layer that goes by itself takes its entry, and a push made just after lands after that', async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const uncover = history.cover(() => {});
    uncover();
    history.push();
    await settle();
    expect(w.depth()).toBe(1);
    const app: string[] = [];
    history.onBack(() => app.push('back'));
    w.systemBack();
    await settle();
    expect([app, w.depth()]).toEqual([['back'], 0]);
  });

  it("the app's pushes and backs under a cover keep the cover on top", async () => {
    const w = fakeWindow();
    const history = new BrowserHistory(w.win);
    const layer: string[] = [];
    history.push();
    history.cover(() => layer.push('back'));
    history.push();
    history.back(1);
    history.push();
    await settle();
    expect(w.depth()).toBe(3);
    w.systemBack();
    await settle();
    expect([layer, w.depth()]).toEqual([['back'], 2]);
  });
});
