/*
 * Calls the navigator observers directly with hand-made routes, without a navigator, and checks
 * what each one passes on. The orientation tests record the requests sent to the system and the
 * texts published by the player status. The screen change tests use a real coordinator whose
 * listener records the routes it is asked about. The screen opening tests collect the definitions
 * that are handed to a callback before a push.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { GalleryContent, GalleryDefinition, screenIcon, type ScreenDefinition } from '../definition';
import type { DeviceOrientation } from '../platform/system-ui';
import type { Route } from '../toolkit/navigator';
import { NavigationCoordinator } from './navigation-coordinator';
import { OrientationObserver } from './orientation-observer';
import { PlayerStatus } from './player-status';
import { ScreenChangeObserver } from './screen-change-observer';
import { ScreenOpeningObserver } from './screen-opening-observer';
import { gallery } from '../testing/test-app';

/**
 * A route without a name stands for a page that is no configured screen, such as the viewer.
 */
const route = (id: number, name?: string): Route => ({ id, name, build: () => h('div', null), transition: 'page' });

describe('OrientationObserver', () => {
  function setup() {
    const requests: DeviceOrientation[][] = [];
    const status = new PlayerStatus();
    // The fake copies each readonly list into a new array, and `void` drops the number that `push`
    // returns.
    const observer = new OrientationObserver({ setPreferredOrientations: async (o) => void requests.push([...o]) }, status, () => {});
    return { requests, status, observer };
  }

  // The words are looked for anywhere in the route name and with case respected: `/x_podcast` is
  // held in portrait, while `/Audio_is_not_matched` gets all four orientations.
  it.each([
    ['/dashboard_1669049186_0b85ee7dd5', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ['/audiogallery_1669049186_0b85ee7dd5', ['portraitUp', 'portraitDown']],
    ['/x_podcast', ['portraitUp', 'portraitDown']],
    ['/radio', ['portraitUp', 'portraitDown']],
    ['/Audio_is_not_matched', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ])('a push of %s requests %o', (name, expected) => {
    const { requests, observer } = setup();
    observer.didPush(route(1, name), undefined);
    expect(requests).toEqual([expected]);
  });

  it('keeps the orientations for an unnamed route and re-applies the one below on pop', () => {
    const { requests, observer } = setup();
    observer.didPush(route(2), route(1, '/radio'));
    expect(requests).toEqual([]);
    // Only the route below counts on a pop: the popped `/radio` would have given portrait, but
    // `/gallery` beneath it allows all four.
    observer.didPop(route(3, '/radio'), route(1, '/gallery'));
    expect(requests).toEqual([['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']]);
    observer.didPop(route(1, '/gallery'), undefined);
    // Popping with nothing below makes no request, so the count stays at the one from the previous
    // pop.
    expect(requests).toHaveLength(1);
  });

  it('turns a "stopped" player status into "" and leaves others', () => {
    const { status, observer } = setup();
    const seen: (string | undefined)[] = [];
    status.subscribe((s) => seen.push(s.text));
    status.set('playing');
    observer.didPush(route(1, '/a'), undefined);
    status.set('stopped');
    observer.didPush(route(2, '/b'), undefined);
    observer.didPush(route(3, '/c'), undefined);
    // Each push sets the status again, yet the list holds no repeats: the push of `/a` sets
    // "playing" a second time and `/c` sets "" a second time, and neither is expected to reach the
    // subscriber.
    expect(seen).toEqual(['playing', 'stopped', '']);
  });
});

describe('ScreenChangeObserver', () => {
  // Hides the imported `gallery` helper inside this block; the last block uses the helper again.
  const gallery: ScreenDefinition = new GalleryDefinition({
    route: '/g', icon: screenIcon(1), title: 'G', searchType: 'none', searchKeywords: [], navigationStyle: 'backButton', actions: [],
    showBanner: false, bannerTypes: [], interstitialTypes: [], content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
  });

  function setup() {
    const asked: string[] = [];
    const coordinator = new NavigationCoordinator();
    // The comma expression records the route and then answers false, so the navigation is not
    // held.
    coordinator.addListener({ intercept: async (d) => (asked.push(d.route), false), screenShown: () => {} });
    const observer = new ScreenChangeObserver(new Map([['/g', gallery]]), coordinator, (e) => { throw e; });
    return { asked, observer };
  }

  it('runs the protocol for the screen left on a pop with a route below', async () => {
    const { asked, observer } = setup();
    observer.didPush(route(1, '/home'), undefined);
    observer.didPush(route(2, '/g'), route(1, '/home'));
    observer.didPop(route(2, '/g'), route(1, '/home'));
    await Promise.resolve();
    expect(asked).toEqual(['/g']);
  });

  it('counts an unnamed route as the last named screen', async () => {
    const { asked, observer } = setup();
    observer.didPush(route(2, '/g'), route(1, '/home'));
    observer.didPush(route(3), route(2, '/g'));
    // The popped route has no name, so the last remembered name is still `/g` and the protocol
    // runs for that screen, although it is the one being returned to.
    observer.didPop(route(3), route(2, '/g'));
    await Promise.resolve();
    expect(asked).toEqual(['/g']);
  });

  it('does nothing when nothing is below the popped route', async () => {
    const { asked, observer } = setup();
    observer.didPush(route(2, '/g'), undefined);
    // `/g` is remembered and configured here, so the missing route below is the only thing that
    // stops the protocol.
    observer.didPop(route(2, '/g'), undefined);
    await Promise.resolve();
    expect(asked).toEqual([]);
  });
});

describe('ScreenOpeningObserver', () => {
  const screen = gallery('/g', 'G', []);
  const screens = new Map<string, ScreenDefinition>([['/g', screen]]);
  const home = route(1, '/home');

  // Each row gives the pushed route, the route below it and the screens the callback should
  // receive. The second and third rows differ from the first in one respect each, a missing route
  // below and the `restored` flag, so either alone is enough to keep the callback quiet.
  it.each<[string, Route, Route | undefined, ScreenDefinition[]]>([
    ['a configured screen a navigation opens', route(2, '/g'), home, [screen]],
    ["the app's first screen", route(1, '/g'), undefined, []],
    ['a screen an opened address puts back', { ...route(2, '/g'), restored: true }, home, []],
    ['an unnamed page (the viewer)', route(2), home, []],
    ['a route no screen has', route(2, '/other'), home, []],
  ])('%s', (_, pushed, previous, told) => {
    const opened: ScreenDefinition[] = [];
    new ScreenOpeningObserver(screens, (s) => void opened.push(s), () => {}).pushing(pushed, previous);
    expect(opened).toEqual(told);
  });

  it('hands a failure of the work ahead to the failure handler, not to the push', () => {
    const failures: unknown[] = [];
    const failure = new Error('no guess');
    // The callback throws synchronously, inside `pushing` itself, so an uncaught error would
    // surface in the code performing the push.
    const observer = new ScreenOpeningObserver(screens, () => { throw failure; }, (error) => void failures.push(error));
    expect(() => observer.pushing(route(2, '/g'), home)).not.toThrow();
    expect(failures).toEqual([failure]);
  });
});
