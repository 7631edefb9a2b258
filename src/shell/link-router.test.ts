/*
 * Checks the address functions and the link router over one small set of screens. The first group
 * runs tables of paths through `resolveAddress` and reads picture addresses back. The second
 * drives `LinkRouter` with a real `Navigator` and `NavigationCoordinator`, and judges the outcome
 * by the route stack, an in-memory history and a log of coordinator calls.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { LinkEntry, LinkScreenDefinition, screenIcon } from '../definition';
import { smallDashboard } from '../dashboard/dashboard-fixtures.test-support';
import { Navigator, type HistoryPort } from '../toolkit/navigator';
import { HOME_ADDRESS, pictureAddress, pictureIndex, resolveAddress, screenAddress } from './app-address';
import { LinkRouter } from './link-router';
import { NavigationCoordinator } from './navigation-coordinator';

function app() {
  const { dashboard, screens } = smallDashboard();
  // A screen that is not a gallery, so `/about/001` has to stay unknown although `/about` itself
  // opens.
  const about = new LinkScreenDefinition({
    route: '/about', icon: screenIcon(0xf05a), title: 'About', searchType: 'none', searchKeywords: [], navigationStyle: 'backButton',
    actions: [], showBanner: false, bannerTypes: [], interstitialTypes: [], description: 'About us', link: 'https://example.com',
  });
  return { homeRoute: dashboard.route, screens: [...screens, new LinkEntry(about)] };
}

describe('addresses', () => {
  const definition = app();
  it.each([
    ['/', 'home'],
    ['', 'home'],
    ['/index.html', 'home'],
    ['/home', 'home'],
    ['/home/', 'home'],
    ['/a', 'screen /a'],
    ['/a/', 'screen /a'],
    ['/about', 'screen /about'],
    ['/a/021', 'screen /a picture 021'],
    ['/b/021/', 'screen /b picture 021'],
    ['/b/My%20pic', 'screen /b picture My pic'],
    ['/%61', 'screen /a'],
    ['/about/001', 'unknown'],
    ['/home/001', 'unknown'],
    ['/a/001/002', 'unknown'],
    ['/nothing', 'unknown'],
    ['/%E0%A4%A', 'unknown'],
    ['//evil.example/a', 'unknown'],
    ['/A', 'unknown'],
  ])('%s opens %s', (path, expected) => {
    // Flattens the target to one string for the table. `/a/001/002` is unknown because the split
    // falls at the last slash and `/a/001` is no route; `/%E0%A4%A` is unknown because decoding it
    // throws.
    const target = resolveAddress(path, definition);
    const text = target.kind === 'screen' ? `screen ${target.screen.route}${target.picture === undefined ? '' : ` picture ${target.picture}`}` : target.kind;
    expect(text).toBe(expected);
  });

  it.each([
    ['021.jpg', 'downloaded_assets/a/file_1.jpg', '/a/021', '021'],
    ['', 'downloaded_assets/a/file_1.jpg', '/a/file_1', 'file_1'],
    ['My pic #2.png', 'x.png', '/a/My%20pic%20%232', 'My pic #2'],
    ['a/b.jpg', 'x.png', '/a/a%2Fb', 'a/b'],
    ['.hidden', 'x.png', '/a/.hidden', '.hidden'],
  ])('a picture named %j (%s) is at %s and is read back', (fileName, image, address, name) => {
    // With an empty `fileName` the name comes from the last segment of `image`, which is why the
    // second row expects `file_1`.
    const picture = { fileName, image };
    expect(pictureAddress('/a', picture)).toBe(address);
    expect(resolveAddress(address, definition)).toMatchObject({ kind: 'screen', picture: name });
    // The picture is listed twice, at 1 and 2, so the result 1 shows that the first of equal names
    // wins.
    expect(pictureIndex([{ fileName: 'other.jpg', image }, picture, picture], name)).toBe(1);
  });

  it("the home screen's address is the root", () => {
    expect(screenAddress('/home', definition)).toBe(HOME_ADDRESS);
    expect(screenAddress('/a', definition)).toBe('/a');
  });
});

class MemoryHistory implements HistoryPort {
  entries: string[] = ['/opened'];
  depth = 0;
  push(address: string) {
    // Drops whatever lies ahead of the current entry, as a browser does: at depth 0 with `/` and
    // an old `/a`, pushing `/b` leaves `/`, `/b` and depth 1.
    this.entries = [...this.entries.slice(0, ++this.depth), address];
  }
  replace(address: string) {
    this.entries[this.depth] = address;
  }
  back(count: number) {
    this.depth -= count;
  }
  onBack() {
    return () => {};
  }
}

function setup(hold = false) {
  const definition = app();
  const table = new Map(definition.screens.map((e) => [e.definition.route, () => h('div', null)]));
  const history = new MemoryHistory();
  const navigator = new Navigator(table, [], history);
  const coordinator = new NavigationCoordinator();
  const log: string[] = [];
  const held: (() => void)[] = [];
  coordinator.addListener({
    // Returning true holds the navigation until the test calls the stored `proceed`; returning
    // false lets the coordinator go on by itself.
    async intercept(screen, proceed) {
      log.push(`intercept ${screen.route}`);
      if (hold) held.push(proceed);
      return hold;
    },
    screenShown: (screen) => log.push(`shown ${screen.route}`),
  });
  // The router goes back to the first route and pushes over it, so home must be on the stack
  // before a link is opened.
  navigator.pushNamed(definition.homeRoute, { address: HOME_ADDRESS });
  return { navigator, history, router: new LinkRouter(definition, coordinator, navigator), log, held };
}

describe('LinkRouter', () => {
  it('puts the screen over the home screen through the coordinator and keeps the picture for the gallery', async () => {
    const { navigator, history, router, log } = setup();
    await router.open('/b/003');
    expect(navigator.routes.map((r) => [r.name, r.restored ?? false])).toEqual([['/home', false], ['/b', true]]);
    expect(history.entries).toEqual(['/', '/b']);
    expect(log).toEqual(['intercept /b', 'shown /b']);
    // Asking for another route must not use up the pending name; the first matching call takes it
    // and the next finds nothing.
    expect(router.takePicture('/a')).toBeUndefined();
    expect(router.takePicture('/b')).toBe('003');
    expect(router.takePicture('/b')).toBeUndefined();
  });

  it.each(['/', '/nothing', '/home'])('%s leaves the home screen alone, at its own address', async (path) => {
    const { navigator, history, router, log } = setup();
    await router.open(path);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(history.entries).toEqual(['/']);
    expect(log).toEqual([]);
  });

  it('goes back to the home screen before a link opened into a running app', async () => {
    const { navigator, history, router } = setup();
    // Two entries above home, the second with its own address, so going back has to remove more
    // than one.
    navigator.pushNamed('/a');
    navigator.push(() => h('div', null), 'none', { address: '/a/002' });
    await router.open('/about');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/about']);
    expect(history.entries.slice(0, history.depth + 1)).toEqual(['/', '/about']);
  });

  it('a held link that is overtaken by another does not push over it', async () => {
    const { navigator, router, held } = setup(true);
    await router.open('/a/001');
    await router.open('/b');
    // The first link's run number is 1 while the router is at 2, so its callback returns without
    // pushing. Without that check `/a` would go on top of home, and the second callback would then
    // find home covered and drop `/b`.
    held[0]!();
    held[1]!();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/b']);
    expect(router.takePicture('/a')).toBeUndefined();
  });
});
