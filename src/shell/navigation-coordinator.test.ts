/*
 * Pins down the order in which a navigation passes through the coordinator. Listeners made by
 * `recorder` and the navigation's action write to one shared log, so comparing that log checks the
 * order across all of them. Tests of a held navigation also keep the `proceed` callback that
 * `intercept` received and call it later, as a listener that took the navigation over would.
 */
import { describe, expect, it } from 'vitest';
import { GalleryDefinition, GalleryContent, screenIcon } from '../definition';
import { NavigationCoordinator } from './navigation-coordinator';
import type { NavigationListener } from './navigation-listener';

const gallery = new GalleryDefinition({
  route: '/photogallery_1669359510_9a3ad85f42', icon: screenIcon(62210), title: 'Trending', searchType: 'none',
  searchKeywords: [], navigationStyle: 'backButton', actions: [], showBanner: true, bannerTypes: [], interstitialTypes: [],
  content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
});

/**
 * `answer` is what `intercept` resolves to, true meaning held. The optional `keep` object carries
 * `proceed` out to the test, which can then continue the navigation by hand.
 */
function recorder(log: string[], name: string, answer: boolean, keep?: { proceed?: () => void }): NavigationListener {
  return {
    async intercept(definition, proceed) {
      log.push(`${name}.intercept ${definition.title}`);
      if (keep) keep.proceed = proceed;
      return answer;
    },
    screenShown(definition) {
      log.push(`${name}.screenShown ${definition.title}`);
    },
  };
}

describe('NavigationCoordinator intercept protocol', () => {
  it('runs the action at once when there are no listeners', async () => {
    const log: string[] = [];
    await new NavigationCoordinator().runWith(gallery, () => log.push('action'));
    expect(log).toEqual(['action']);
  });

  it('asks every listener, then tells each the screen is shown before the action', async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    coordinator.addListener(recorder(log, 'a', false));
    coordinator.addListener(recorder(log, 'b', false));
    await coordinator.runWith(gallery, () => log.push('action'));
    expect(log).toEqual(['a.intercept Trending', 'b.intercept Trending', 'a.screenShown Trending', 'b.screenShown Trending', 'action']);
  });

  it('holds the navigation when a listener answers true, still asking the rest, until it proceeds', async () => {
    const log: string[] = [];
    const held: { proceed?: () => void } = {};
    const coordinator = new NavigationCoordinator();
    coordinator.addListener(recorder(log, 'a', true, held));
    coordinator.addListener(recorder(log, 'b', false));
    await coordinator.runWith(gallery, () => log.push('action'));
    expect(log).toEqual(['a.intercept Trending', 'b.intercept Trending']);
    // `proceed` does its work synchronously, so the log can be read straight after the call
    // without another await.
    held.proceed!();
    expect(log.slice(2)).toEqual(['a.screenShown Trending', 'b.screenShown Trending', 'action']);
  });

  it('runs a navigation held by two listeners once, whichever proceeds first', async () => {
    const log: string[] = [];
    const first: { proceed?: () => void } = {};
    const second: { proceed?: () => void } = {};
    const coordinator = new NavigationCoordinator();
    coordinator.addListener(recorder(log, 'a', true, first));
    coordinator.addListener(recorder(log, 'b', true, second));
    await coordinator.runWith(gallery, () => log.push('action'));
    // The second holder continues first and performs the whole navigation. The later call from the
    // first holder finds it already done and returns at once.
    second.proceed!();
    first.proceed!();
    expect(log.filter((line) => line === 'action')).toHaveLength(1);
    // Two lines mean one for each listener; a navigation that ran twice would leave four.
    expect(log.filter((line) => line.endsWith('screenShown Trending'))).toHaveLength(2);
  });

  it('stops the protocol when an intercept fails, and the failure reaches the caller', async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    // The rejection leaves `runWith` at its await, before it can reach `proceed`, so neither
    // `screenShown` nor the action adds to the log.
    coordinator.addListener({ intercept: () => Promise.reject(new Error('boom')), screenShown: () => log.push('shown') });
    await expect(coordinator.runWith(gallery, () => log.push('action'))).rejects.toThrow('boom');
    expect(log).toEqual([]);
  });

  it('navigateFromMenu closes the drawer before the protocol starts', async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    coordinator.addListener(recorder(log, 'a', false));
    // Only the two navigator methods this path calls are provided, hence the cast where it is
    // passed on.
    const navigator = { back: () => log.push('back'), pushNamed: (name: string) => log.push(`push ${name}`) };
    await coordinator.navigateFromMenu(gallery, navigator as never);
    expect(log).toEqual(['back', 'a.intercept Trending', 'a.screenShown Trending', `push ${gallery.route}`]);
  });
});
