// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DashboardDefinition, DashboardEntry, GalleryContent, GalleryDefinition, GalleryEntry, ScrollController, screenIcon,
  type AppBarAction, type AppDefinition, type ScreenDefinitionFields,
} from '../definition';
import { mountApp, phoneSizedElements, settle, theme, topRoute, type MountedApp } from '../testing/test-app';
import { resultTitle } from './search-results-view';

let restore: () => void;
beforeAll(() => (restore = phoneSizedElements()));
afterAll(() => restore());
afterEach(cleanup);

const SEARCH: AppBarAction = { kind: 'search', name: 'Search', icon: screenIcon(58727, 'MaterialIcons', 'material-icons') };
/**
 * 8 + 62 = 70 characters, and the next one 12 + 59 = 71: the two sides of the limit where
 * resultTitle starts to shorten.
 */
const SEVENTY = `Seventy ${'x'.repeat(62)}`;
const SEVENTY_ONE = `Seventy-one ${'y'.repeat(59)}`;

function fields(route: string, title: string, searchKeywords: string[], actions: AppBarAction[] = []): ScreenDefinitionFields {
  return { route, icon: screenIcon(1), title, searchType: 'none', searchKeywords, navigationStyle: 'backButton', actions, showBanner: false, bannerTypes: [], interstitialTypes: [] };
}
/**
 * Each picture title goes in twice: ['001', '002'] gives photo, gallery, 001, 001, 002, 002. The
 * screen's own title is not added.
 */
const gallery = (route: string, title: string, titles: string[], actions: AppBarAction[] = []) =>
  new GalleryDefinition({ ...fields(route, title, ['photo', 'gallery', ...titles.flatMap((t) => [t, t])], actions), content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly' });

/**
 * Builds new screens on every call, so tests do not share them. Their order matters, since one
 * test picks Alpha as screens[1]. Only Home and Alpha have the search action, and Home has no
 * keywords to be found by.
 */
function searchApp(): AppDefinition {
  const home = new DashboardDefinition({ ...fields('/home', 'Home', [], [SEARCH]), navigationStyle: 'none', cardRefs: [], columns: 2 });
  const screens = [
    new DashboardEntry(home, new Map()),
    new GalleryEntry(gallery('/alpha', 'Alpha', ['001', '002'], [SEARCH]), new Map()),
    new GalleryEntry(gallery('/seventy', SEVENTY, ['002']), new Map()),
    new GalleryEntry(gallery('/seventy-one', SEVENTY_ONE, ['002']), new Map()),
  ];
  return {
    name: 'Search App', version: '1', versionCode: 1, packageId: 'p', builderVersion: '1', screens, theme,
    drawer: { items: [], headerTitle: '', headerSubtitle: '', scrollController: new ScrollController() },
    interstitialSources: [], bannerSources: [], nativeSources: [], interstitialDelay: 0, homeRoute: '/home',
    usageTracking: { serverBase: 'https://t.example.com', appKey: 'k', eventSigningKey: 's', enabled: false },
    ratePrompt: { enabled: false, minimumDays: 1, remindDays: 1, packageId: 'p' },
    crashReporting: { buildId: '1', endpoint: 'https://c.example.com' },
    consent: { publisherId: 'p', privacyPolicyLink: 'https://example.com/privacy' },
  };
}

/**
 * Looks the field up again on each call, so after a navigation it finds the one of the screen then
 * on top.
 */
const input = (app: MountedApp) => topRoute(app).querySelector<HTMLInputElement>('.k-search-field__input')!;
const strip = (app: MountedApp) => topRoute(app).querySelector<HTMLElement>('.k-search-strip')!;
/**
 * One flag per layer in document order, true when it is showing: [true, false] is the dashboard's
 * own content, [false, true] the results.
 */
const layers = (app: MountedApp) => [...topRoute(app).querySelectorAll('.k-dash__main > .k-content__layer')].map((l) => !l.classList.contains('k-content__layer--hidden'));
const rows = (app: MountedApp) => [...topRoute(app).querySelectorAll('.k-search-row')].map((r) => r.textContent);

/**
 * Also reopens a closed field: the strip is then already there and the wait ends at once. The name
 * 'Search' has to match in full, so the 'Submit search' and 'Cancel search' buttons do not
 * qualify.
 */
async function openSearch(app: MountedApp) {
  // The search code loads on demand; on a loaded machine its first import takes a while.
  await waitFor(() => expect(topRoute(app).querySelector('.k-search-strip')).not.toBeNull(), { timeout: 5000 });
  fireEvent.click(within(topRoute(app)).getByRole('button', { name: 'Search' }));
  await settle();
}

/**
 * Replaces the whole text with one input event instead of adding to it, so a second call is a new
 * query.
 */
async function type(app: MountedApp, text: string) {
  const field = input(app);
  field.value = text;
  fireEvent.input(field);
  await settle();
}

describe('search in a frame and on the dashboard', () => {
  it('opens the field focused, shows results as the user types and navigates through the coordinator', async () => {
    const app = mountApp(searchApp());
    const asked: string[] = [];
    // Answering false lets the navigation go on. The listener only records the routes, which
    // proves that the tap went through the coordinator and not straight to the navigator.
    app.coordinator.addListener({ intercept: async (d) => (asked.push(d.route), false), screenShown: () => {} });
    await openSearch(app);
    expect(strip(app).hasAttribute('data-open')).toBe(true);
    // The covered app bar is out of reach while the field is open.
    expect(topRoute(app).querySelector('.k-app-bar-slot')!.hasAttribute('inert')).toBe(true);
    expect(input(app).ownerDocument.activeElement).toBe(within(topRoute(app)).getByRole('searchbox', { name: 'Search' }));
    await type(app, '002');
    // In 'photo gallery 002 002' the query starts at 14, in Alpha's longer list of keywords at 22,
    // so Alpha comes last; the two equal scores keep the order of the screens.
    expect(rows(app)).toEqual([SEVENTY, `${SEVENTY_ONE.slice(0, 69)}...`, 'Alpha']);
    expect(layers(app)).toEqual([false, true]);
    expect(within(topRoute(app)).getByRole('status').textContent).toBe('3 matches found');
    fireEvent.click(within(topRoute(app)).getByRole('button', { name: 'Alpha' }));
    await waitFor(() => expect(app.navigator.top?.name).toBe('/alpha'));
    expect(asked).toEqual(['/alpha']);
  });

  it('keeps the results with the trailing button and brings the content back with the leading one', async () => {
    const app = mountApp(searchApp());
    await openSearch(app);
    await type(app, 'alpha');
    // A screen is titled Alpha, but that word is not among its keywords, so nothing matches.
    expect(rows(app)).toEqual([]);
    expect(within(topRoute(app).querySelector('.k-search-results')!).getByText('No matches found')).toBeTruthy();
    await type(app, '001');
    fireEvent.click(within(topRoute(app)).getByRole('button', { name: 'Submit search' }));
    await settle();
    // Submitting closes the field only: the rows and the results layer stay, and the text is still
    // there on reopening. Cancelling, further down, clears the text and brings the dashboard's
    // content back.
    expect([strip(app).hasAttribute('data-open'), rows(app), layers(app)]).toEqual([false, ['Alpha'], [false, true]]);
    expect(topRoute(app).querySelector('.k-app-bar-slot')!.hasAttribute('inert')).toBe(false);
    await openSearch(app);
    expect(input(app).value).toBe('001');
    fireEvent.click(within(topRoute(app)).getByRole('button', { name: 'Cancel search' }));
    await settle();
    expect([strip(app).hasAttribute('data-open'), input(app).value, layers(app)]).toEqual([false, '', [true, false]]);
  });

  it('closes the field with the system back or Escape before leaving the screen, keeping the results', async () => {
    const app = mountApp(searchApp());
    // screens[1] is Alpha, which has a search action of its own, so this runs on a screen other
    // than the dashboard.
    await app.coordinator.navigate(searchApp().screens[1]!.definition, app.navigator);
    await settle();
    await openSearch(app);
    await type(app, '001');
    // The first back press is used up by closing the field, so Alpha stays on top with its rows.
    // Once the field is closed, the same call leaves the screen.
    expect(app.navigator.handleSystemBack()).toBe(true);
    await settle();
    expect([app.navigator.top?.name, strip(app).hasAttribute('data-open'), rows(app)]).toEqual(['/alpha', false, ['Alpha']]);
    await openSearch(app);
    fireEvent.keyDown(input(app), { key: 'Escape' });
    await settle();
    expect(strip(app).hasAttribute('data-open')).toBe(false);
    app.navigator.handleSystemBack();
    await settle();
    expect(app.navigator.top?.name).toBe('/home');
  });

  it('hides the keyboard on a tap below the rows without navigating', async () => {
    const app = mountApp(searchApp());
    await openSearch(app);
    await type(app, '001');
    // The click lands on the container itself, not on a row, so the field loses focus and the
    // stack keeps its single route.
    fireEvent.click(topRoute(app).querySelector('.k-search-results')!);
    expect(input(app).ownerDocument.activeElement).not.toBe(input(app));
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe('a failing search', () => {
  it('shows "Error retrieving search data" and writes the cause to the debug log', async () => {
    const definition = searchApp();
    // The gallery helper only copies this object, so the app still mounts; it throws when the
    // keyword is turned into a string, which happens during the search.
    const poisoned = { toString: () => { throw new Error('unreadable keyword'); } } as unknown as string;
    const bad = new GalleryEntry(gallery('/bad', 'Bad', [poisoned]), new Map());
    const app = mountApp({ ...definition, screens: [...definition.screens, bad] });
    await openSearch(app);
    await type(app, '001');
    // Alpha has the keyword 001, yet one unreadable keyword elsewhere fails the whole search, and
    // the message is shown in the results area.
    expect(within(topRoute(app).querySelector('.k-search-results')!).getByText('Error retrieving search data')).toBeTruthy();
    expect((app.platform.logs.debug as unknown as { lines(): string[] }).lines()).toContain('Search failed: unreadable keyword');
    expect(within(topRoute(app)).getByRole('status').textContent).toBe('Error retrieving search data');
  });
});

describe('search on the dashboard', () => {
  it('moves the floating app bar with the scrolled results as with the grid', async () => {
    const app = mountApp(searchApp());
    await openSearch(app);
    await type(app, '002');
    fireEvent.click(within(topRoute(app)).getByRole('button', { name: 'Submit search' }));
    await settle();
    const results = topRoute(app).querySelector<HTMLElement>('.k-search-results')!;
    results.scrollTop = 30;
    // Dispatching by hand runs the listeners before the next line, so the transform can be read
    // without settle().
    results.dispatchEvent(new Event('scroll'));
    expect(topRoute(app).querySelector<HTMLElement>('.k-dash__bar')!.style.transform).toBe('translateY(-30px)');
  });
});

describe('result titles', () => {
  // Each emoji is two UTF-16 units, so 71 of them have a length of 142. Cutting after 69 units
  // would split the 35th emoji; counting code points keeps 69 whole ones.
  it.each([
    ['a title of 70 characters whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['a title of 71 as 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['characters outside the basic plane as one each', '😀'.repeat(71), `${'😀'.repeat(69)}...`],
  ])('shows %s', (_, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
