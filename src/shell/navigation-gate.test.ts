/*
 * Drives a `NavigationGate` over a real coordinator with one scripted listener, to show when a tap
 * starts a navigation and when it is swallowed. `setup` wires them together and returns `tap`,
 * whose result tells whether the gate accepted the tap. The gate's hold limit runs on `FakeTime`
 * and moves only when a test advances it, while `flush` lets pending promises settle in real time.
 */
import { describe, expect, it } from 'vitest';
import { GalleryContent, GalleryDefinition, screenIcon } from '../definition';
import { FakeTime } from '../testing/fake-time';
import { NavigationCoordinator } from './navigation-coordinator';
import { HELD_TAP_BURST_MS, NavigationGate } from './navigation-gate';
import type { NavigationListener } from './navigation-listener';

const gallery = new GalleryDefinition({
  route: '/g', icon: screenIcon(62210), title: 'G', searchType: 'none', searchKeywords: [], navigationStyle: 'backButton',
  actions: [], showBanner: false, bannerTypes: [], interstitialTypes: [], content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
});
/**
 * A real zero timeout fires after the queued promise callbacks, so the gate's `then` and `catch`
 * steps have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A listener whose answer the test gives; it keeps the last `proceed` it was handed. */
function listener(answer: () => Promise<boolean>) {
  const seen: { proceed?: () => void; asked: number } = { asked: 0 };
  const value: NavigationListener = {
    intercept: (_d, proceed) => {
      seen.asked += 1;
      seen.proceed = proceed;
      return answer();
    },
    screenShown: () => {},
  };
  return { value, seen };
}

function setup(answer: () => Promise<boolean>) {
  const coordinator = new NavigationCoordinator();
  const { value, seen } = listener(answer);
  coordinator.addListener(value);
  const time = new FakeTime();
  const gate = new NavigationGate(coordinator, time);
  const actions: number[] = [];
  const errors: unknown[] = [];
  // Pushes the current length, so one action leaves `[0]` and a second would leave `[0, 1]`.
  const tap = () => gate.run(gallery, () => actions.push(actions.length), (e) => errors.push(e));
  return { gate, seen, time, actions, errors, tap };
}

describe('NavigationGate: a burst of taps is one navigation', () => {
  it('ignores taps while the listeners are still being asked, then lets the next one through', async () => {
    let answer!: (held: boolean) => void;
    // The first tap calls `intercept` before it returns, so `answer` is already assigned when the
    // test uses it.
    const t = setup(() => new Promise((resolve) => (answer = resolve)));
    expect([t.tap(), t.tap(), t.tap()]).toEqual([true, false, false]);
    answer(false);
    await flush();
    expect(t.actions).toHaveLength(1);
    expect(t.tap()).toBe(true);
  });

  it('ignores taps while a listener holds the navigation, and one held continue makes one action', async () => {
    const t = setup(async () => true);
    t.tap();
    // The gate starts its hold timer only once `runWith` has resolved; without this flush there
    // would be no timer for `advance` to move.
    await flush();
    expect(t.tap()).toBe(false);
    t.time.advance(HELD_TAP_BURST_MS - 1);
    expect(t.tap()).toBe(false);
    t.seen.proceed!();
    // The coordinator ignores this repeat, so the action count stays at one.
    t.seen.proceed!();
    expect(t.actions).toEqual([0]);
    expect(t.seen.asked).toBe(1);
  });

  it('lets a tap through once a held navigation may have been dropped', async () => {
    const t = setup(async () => true);
    t.tap();
    await flush();
    // At exactly 1000 ms the timer releases the gate, whereas at 999 ms in the test above it was
    // still busy. The listener is then asked a second time, and no action runs because neither
    // navigation proceeded.
    t.time.advance(HELD_TAP_BURST_MS);
    expect(t.tap()).toBe(true);
    await flush();
    expect(t.seen.asked).toBe(2);
    expect(t.actions).toEqual([]);
  });

  it('hands a failing protocol to the error handler and takes the next tap', async () => {
    const t = setup(() => Promise.reject(new Error('boom')));
    t.tap();
    await flush();
    expect(t.errors.map((e) => (e as Error).message)).toEqual(['boom']);
    expect(t.tap()).toBe(true);
  });
});
