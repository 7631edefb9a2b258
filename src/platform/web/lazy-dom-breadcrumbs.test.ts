// @vitest-environment happy-dom
import { htmlTreeAsString } from '@sentry/browser-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Breadcrumb } from '../crash-reporting';
import { recordDomBreadcrumbsLazily, type LazyDomBreadcrumbs } from './lazy-dom-breadcrumbs';

let recorder: LazyDomBreadcrumbs | undefined;
// All tests share one window and document, so the recorder, the markup and any fake timers must go
// before the next test starts.
afterEach(() => {
  recorder?.stop();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Starts a recorder whose scheduler only collects the work, so a test decides when the frame
 * counts as drawn. Call it after the markup is in place and, where time matters, after fake timers
 * are on.
 */
function start() {
  const added: Breadcrumb[] = [];
  const scheduled: (() => void)[] = [];
  recorder = recordDomBreadcrumbsLazily((b) => added.push(b), window, (run) => scheduled.push(run));
  // splice(0) empties the list before running it, so no job runs twice and a job scheduled
  // meanwhile waits for the next call.
  return { added, runScheduled: () => scheduled.splice(0).forEach((run) => run()) };
}

describe('lazily recorded tap breadcrumbs', () => {
  // Each row gives a name, the markup and the selector of the element to tap. The expected text
  // comes from the crash client's own function, so the test holds the lazy recorder to that format
  // without spelling it out.
  it.each([
    ['a button in a card', '<main id="app"><div class="k-route"><section class="card wide" title="Trending"><button type="button" aria-label="Open">x</button></section></div></main>', 'button'],
    ['long class names cut as the crash client cuts them', '<div class="aaaaaaaaaaaaaaaaaaaa bbbbbbbbbbbbbbbb"><div class="cccccccccccccccccccccccc"><span class="d e f"><b id="t">x</b></span></div></div>', '#t'],
    ['an image with alt text under a named component', '<div data-sentry-component="Gallery"><figure><img alt="Sunset" name="p1"></figure></div>', 'img'],
  ])('describe %s as the crash client would, once the frame is drawn', (_name, html, selector) => {
    document.body.innerHTML = html;
    const target = document.querySelector(selector)!;
    const expected = htmlTreeAsString(target);
    const { added, runScheduled } = start();
    // Breadcrumb timestamps are seconds since the epoch, hence the time origin plus the elapsed
    // milliseconds, divided by 1000. Taken before the click, it is a lower bound.
    const before = (performance.timeOrigin + performance.now()) / 1000;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The tap itself must add nothing; the description is put off until the scheduled work runs.
    expect(added).toEqual([]);
    runScheduled();
    expect(added).toHaveLength(1);
    expect(added[0]!.category).toBe('ui.click');
    expect(added[0]!.message).toBe(expected);
    expect(added[0]!.timestamp).toBeGreaterThanOrEqual(before);
    // Only the third row has a named component around its target, so the other two must leave the
    // field undefined.
    expect(added[0]!.data?.['ui.component_name']).toBe(html.includes('Gallery') ? 'Gallery' : undefined);
  });

  it('describes a button as it was when its tap took its page down', () => {
    document.body.innerHTML = '<div class="pv"><div class="crop"><div class="bar"><button class="go" type="button">Crop</button></div></div></div>';
    const button = document.querySelector('button')!;
    // Must be computed before the click. Afterwards .crop is detached, and a walk up from the
    // button would end there, losing .pv and the body. The recorder therefore has to keep the
    // ancestors as they were at the time of the tap.
    const expected = htmlTreeAsString(button);
    button.addEventListener('click', () => document.querySelector('.crop')!.remove());
    const { added, runScheduled } = start();
    button.click();
    runScheduled();
    expect(added.map((b) => b.message)).toEqual([expected]);
  });

  it('records typing only in fields, once per field while the keys keep coming', () => {
    // Fake timers go on before start(), so the recorder's timing follows the advances below.
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="page"><input name="q"></div>';
    const input = document.querySelector('input')!;
    const { added, runScheduled } = start();
    const press = (target: Element) => target.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, key: 'a' }));
    // The div is not a field, so this key must leave no breadcrumb.
    press(document.querySelector('.page')!);
    press(input);
    // The input gets keys at 0, 500 and 2000 ms. The second comes within a second of the first and
    // is merged with it; the third follows a gap of 1500 ms and starts a new breadcrumb, which
    // makes two.
    vi.advanceTimersByTime(500);
    press(input);
    vi.advanceTimersByTime(1500);
    press(input);
    runScheduled();
    expect(added.map((b) => [b.category, b.message])).toEqual([
      ['ui.input', htmlTreeAsString(input)],
      ['ui.input', htmlTreeAsString(input)],
    ]);
  });

  it('counts the second from the latest key, so keys that keep coming for longer stay one breadcrumb', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input name="q"><input name="r">';
    const [q, r] = [...document.querySelectorAll('input')];
    const { added, runScheduled } = start();
    const press = (target: Element) => target.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, key: 'a' }));
    // Keys arrive at 0, 600, 1200 and 1800 ms. Each gap is under a second, so they form one
    // breadcrumb; a second counted from the first key would have run out by 1200 ms and given
    // another.
    for (let i = 0; i < 4; i++) {
      press(q!);
      vi.advanceTimersByTime(600);
    }
    // At 2400 ms the other field gets a key, then the first field again. That last key is just 600
    // ms after the field's previous one, but the change of field in between makes it a new
    // breadcrumb: q, r, q.
    press(r!);
    press(q!);
    runScheduled();
    expect(added.map((b) => b.message)).toEqual([htmlTreeAsString(q!), htmlTreeAsString(r!), htmlTreeAsString(q!)]);
  });

  it('flush records what is pending at once, in order, and the scheduled run adds nothing more', () => {
    document.body.innerHTML = '<button class="a">A</button><button class="b">B</button>';
    const { added, runScheduled } = start();
    document.querySelector<HTMLElement>('.a')!.click();
    document.querySelector<HTMLElement>('.b')!.click();
    // No scheduled work has run yet, so both descriptions must come from flush itself.
    recorder!.flush();
    expect(added.map((b) => b.message)).toEqual(['body > button.a', 'body > button.b']);
    // The job queued by the clicks is still there and must find nothing left to record.
    runScheduled();
    expect(added).toHaveLength(2);
  });

  it("keeps a breadcrumb the tap's own work records behind the tap's, until its turn", () => {
    document.body.innerHTML = '<button class="back">Back</button><button class="card">Card</button>';
    const { added, runScheduled } = start();
    const navigated = () => added.push({ category: 'navigation' });
    // With no tap pending there is nothing to wait for, and after() answers false. The list is
    // then cleared, so that the checks below see just what the taps bring.
    expect(recorder!.after(navigated)).toBe(false);
    added.splice(0);
    const deferred: boolean[] = [];
    // These listeners run during the click itself, so a true answer requires the recorder to know
    // of the tap before the button's own handlers do.
    for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => deferred.push(recorder!.after(navigated)));
    document.querySelector<HTMLElement>('.back')!.click();
    expect(added).toEqual([]);
    runScheduled();
    expect(added.map((b) => b.category)).toEqual(['ui.click', 'navigation']);
    // A crash report's flush takes them in the same order.
    document.querySelector<HTMLElement>('.card')!.click();
    recorder!.flush();
    // One true for each tap: both navigations were held back, whether the scheduled run or the
    // flush released them.
    expect(deferred).toEqual([true, true]);
    expect(added.map((b) => b.category)).toEqual(['ui.click', 'navigation', 'ui.click', 'navigation']);
  });
});
