/*
 * Exercises InterstitialManager with scripted sources, a fake clock and a fixed random draw, so
 * its decisions are repeatable. setup builds a started manager, and its navigate asks intercept
 * first: on false it goes on by itself, on true it leaves the continuation to the hold. The fake
 * sources do not release a hold, so a test closes an ad by calling manager.release(). With the
 * default threshold of 2, two navigations must pass before an ad can show.
 */
import { describe, expect, it } from 'vitest';
import { ALL_INTERSTITIALS, fakeTracker, screen } from '../testing/ad-fakes';
import { InterstitialManager, type InterstitialAdSource } from './interstitial-manager';
import { FakeTime } from '../testing/fake-time';
import { ScriptedRandom } from '../testing/fake-random';

/**
 * Counts the questions and shows it gets. show counts before it throws, so a failed show is
 * counted too, and the throw is synchronous, which takes the manager through its catch branch
 * rather than through a rejected promise.
 */
class FakeSource implements InterstitialAdSource {
  ready = true;
  readyAsked = 0;
  shown = 0;
  attachedTo: InterstitialManager | undefined;
  showError: Error | undefined;
  constructor(readonly typeName: string, readonly networkName: string) {}
  attach(manager: InterstitialManager) {
    this.attachedTo = manager;
  }
  isReady() {
    this.readyAsked += 1;
    return this.ready;
  }
  show() {
    this.shown += 1;
    if (this.showError) throw this.showError;
  }
}

/**
 * In microseconds, the unit of clock.micros. The manager's interval is in milliseconds, so 120 *
 * SECOND matches an interval of 120_000.
 */
const SECOND = 1_000_000;

/** A started manager with AdMob, audience-network and AppLovin sources and a threshold of `threshold`. */
function setup(threshold = 2) {
  const clock = new FakeTime(1_700_000_000_123_456);
  const tracker = fakeTracker();
  const errors: unknown[] = [];
  // start() adds 2 to the draw, so a wanted threshold of 3 needs a scripted draw of 1.
  const manager = new InterstitialManager({ clock, random: new ScriptedRandom([threshold - 2]), tracker: () => tracker, onFailure: (e) => errors.push(e) });
  const admob = new FakeSource('adMobInterstitial', 'admob');
  const facebook = new FakeSource('facebookInterstitial', 'facebook');
  const applovin = new FakeSource('applovinInterstitial', 'applovin');
  // The sources must be in the list before start(), which attaches those it finds. Their order
  // here is also the order in which a decision scans them.
  manager.sources.push(admob, facebook, applovin);
  manager.setInterval(120_000);
  manager.active = true;
  manager.start();
  const proceeded: string[] = [];
  /** One navigation through the manager: intercept, then screenShown when not held. */
  const navigate = async (definition = screen(), name = 'nav') => {
    // Counts the screen on both paths, held or not, so navigationCount grows once for each
    // navigation that really goes on.
    const proceed = () => {
      manager.screenShown();
      proceeded.push(name);
    };
    const held = await manager.intercept(definition, proceed);
    if (!held) proceed();
    return held;
  };
  return { manager, clock, tracker, admob, facebook, applovin, navigate, proceeded, errors };
}

function shownBy(sources: FakeSource[]) {
  return sources.map((s) => s.shown);
}

describe('InterstitialManager decision', () => {
  it('draws the first threshold from 2 to 5 and attaches every source', () => {
    // nextInt(4) gives 0 to 3, and the two ends lead to 2 + 0 = 2 and 2 + 3 = 5.
    for (const [draw, threshold] of [[0, 2], [3, 5]]) {
      const manager = new InterstitialManager({ clock: new FakeTime(1_700_000_000_123_456), random: new ScriptedRandom([draw!]), tracker: fakeTracker, onFailure: () => {} });
      const source = new FakeSource('adMobInterstitial', 'admob');
      manager.sources.push(source);
      manager.start();
      expect(manager.firstThreshold).toBe(threshold);
      expect(source.attachedTo).toBe(manager);
    }
  });

  it('shows nothing for the first navigations up to the threshold, then shows and holds', async () => {
    const { navigate, admob, proceeded, manager } = setup(3);
    expect([await navigate(), await navigate(), await navigate()]).toEqual([false, false, false]);
    // The threshold is tested before a source is asked: the counts 0, 1 and 2 are below 3, and the
    // fourth navigation finds a count of 3.
    expect(admob.readyAsked).toBe(0);
    expect(await navigate(screen(), 'fourth')).toBe(true);
    expect(admob.shown).toBe(1);
    expect(proceeded).toEqual(['nav', 'nav', 'nav']);
    manager.release();
    expect(proceeded).toEqual(['nav', 'nav', 'nav', 'fourth']);
    // Released once: a second close does nothing.
    manager.release();
    expect(proceeded).toHaveLength(4);
  });

  it.each([
    ['119 s later: too early', 119, false],
    ['120 s later: due again', 120, true],
  ])('waits the interval between two interstitials (%s)', async (_name, seconds, shows) => {
    const { navigate, clock, manager } = setup();
    await navigate();
    await navigate();
    expect(await navigate()).toBe(true);
    manager.release();
    // After 119 s the test is 119_000 < 120_000, so no ad shows. After 120 s it is 120_000 <
    // 120_000, which is false, so the very end of the interval already counts as due.
    clock.micros += seconds * SECOND;
    expect(await navigate()).toBe(shows);
  });

  it('rotates to the first ready source other than the last shown: AdMob, audience network, AdMob', async () => {
    const { navigate, clock, manager, admob, facebook, applovin } = setup();
    await navigate();
    await navigate();
    const order: number[][] = [];
    for (let i = 0; i < 3; i++) {
      expect(await navigate()).toBe(true);
      manager.release();
      order.push(shownBy([admob, facebook, applovin]));
      clock.micros += 120 * SECOND;
    }
    // The counts are cumulative. In the second round AdMob is ready but was shown last, so it is
    // only remembered as a fallback and the scan goes on to the audience network.
    expect(order).toEqual([[1, 0, 0], [1, 1, 0], [2, 1, 0]]);
    // The scan stops at the chosen source: AppLovin was never asked.
    expect(applovin.readyAsked).toBe(0);
  });

  it('shows the previous source again when it is the only one ready', async () => {
    const { navigate, clock, manager, admob, facebook, applovin } = setup();
    await navigate();
    await navigate();
    await navigate();
    manager.release();
    facebook.ready = false;
    applovin.ready = false;
    clock.micros += 120 * SECOND;
    // The scan ends with AdMob remembered as the previous source, and showing it again is
    // preferred to showing nothing.
    expect(await navigate()).toBe(true);
    expect(shownBy([admob, facebook, applovin])).toEqual([2, 0, 0]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, string[]]>([
    ['the remote switch is off', (s) => (s.tracker.isEnabled = false), ALL_INTERSTITIALS],
    ['the screen admits no interstitial (the dashboard)', () => {}, []],
    ['no source is ready', (s) => [s.admob, s.facebook, s.applovin].forEach((x) => (x.ready = false)), ALL_INTERSTITIALS],
    ['the screen admits only a type with no source', () => {}, ['startioInterstitial']],
  ])('never holds the navigation when %s', async (_name, arrange, types) => {
    const s = setup();
    arrange(s);
    // Six navigations go past the threshold of 2, so the last four reach the condition under test
    // and not just the count.
    for (let i = 0; i < 6; i++) expect(await s.navigate(screen(types))).toBe(false);
    expect(s.proceeded).toHaveLength(6);
    expect(shownBy([s.admob, s.facebook, s.applovin])).toEqual([0, 0, 0]);
  });

  it('skips a network the per-network switch turns off', async () => {
    const s = setup();
    // Only an explicit false turns a network off; a network with no entry counts as on.
    s.tracker.networkSwitches.set('admob', false);
    s.tracker.networkSwitches.set('facebook', true);
    await s.navigate();
    await s.navigate();
    expect(await s.navigate()).toBe(true);
    expect(shownBy([s.admob, s.facebook, s.applovin])).toEqual([0, 1, 0]);
  });

  it('lets the held navigation go on when showing throws, and still waits a full interval', async () => {
    const s = setup();
    s.admob.showError = new Error('no activity');
    await s.navigate();
    await s.navigate();
    expect(await s.navigate(screen(), 'held')).toBe(true);
    // The hold was released inside intercept, which still answers true. A false here would make
    // navigate go on a second time.
    expect(s.proceeded.at(-1)).toBe('held');
    expect(s.errors).toEqual([s.admob.showError]);
    // The clock has not moved since the failed show set lastShownAt, so 0 of the 120_000 ms have
    // passed.
    expect(await s.navigate()).toBe(false);
  });
});
