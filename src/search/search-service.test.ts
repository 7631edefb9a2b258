/*
 * Checks how screens are grouped by keyword text and which routes a query finds, in which order.
 * Small builders make real definitions and a context that counts its reads, and the real matcher
 * runs underneath, so a change in its scoring shows up in the expected routes. Most checks compare
 * whole arrays of routes, which makes order part of the result.
 */
import { describe, expect, it } from 'vitest';
import { GalleryContent, GalleryDefinition, GalleryEntry, LinkEntry, LinkScreenDefinition, screenIcon, type AppDefinition, type ScreenEntry } from '../definition';
import { KeywordSearchService, buildSearchIndex, type SearchContext } from './search-service';

/**
 * Only route, title and keywords matter to these tests; the other fields are there to complete the
 * definition.
 */
function screen(route: string, title: string, searchKeywords: string[]): GalleryEntry {
  return new GalleryEntry(
    new GalleryDefinition({
      route, icon: screenIcon(1), title, searchType: 'none', searchKeywords, navigationStyle: 'backButton', actions: [],
      showBanner: false, bannerTypes: [], interstitialTypes: [], content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
    }),
    new Map(),
  );
}

/** Gallery keywords as the builder writes them: "photo", "gallery", each title twice. */
const gallery = (route: string, title: string, pictures: string[]) => screen(route, title, ['photo', 'gallery', ...pictures.flatMap((p) => [p, p])]);

/**
 * Has no keywords, so it never enters the index, and a search for "about" misses it despite its
 * title and route.
 */
const about = new LinkEntry(new LinkScreenDefinition({
  route: '/about', icon: screenIcon(1), title: 'About', searchType: 'none', searchKeywords: [], navigationStyle: 'null', actions: [],
  showBanner: false, bannerTypes: [], interstitialTypes: [], description: '', link: 'https://example.com',
}));

/**
 * `/a` and `/c` have the same keyword text although `/b` stands between them, which is why results
 * put them side by side. In the text of `/d`, "photo gallery " takes 14 characters and each title
 * 8 with its repeat, so 102 first appears at index 22 and 107 at index 62.
 */
const screens: ScreenEntry[] = [
  about,
  gallery('/a', 'Alpha', ['001', '002', '003']),
  gallery('/b', 'Beta', ['010', '011']),
  screen('/c', 'Copy of Alpha', ['photo', 'gallery', '001', '001', '002', '002', '003', '003']),
  gallery('/d', 'Late', ['101', '102', '103', '104', '105', '106', '107']),
];

/**
 * The counter sits on the returned object itself, so a test sees reads made later. The cast is
 * enough because the service reads nothing but `screens`.
 */
const contextOf = (list: readonly ScreenEntry[]): SearchContext & { reads: number } => {
  const context = { reads: 0, appDefinition: () => (context.reads++, { screens: list } as unknown as AppDefinition) };
  return context;
};

/**
 * Makes a new service for each call, yet the prepared index is kept per list at module level, so
 * queries on the default `screens` share one.
 */
const routesFor = async (query: string, list = screens) => (await new KeywordSearchService().search(query, contextOf(list))).map((r) => r.definition.route);

describe('search index', () => {
  it('joins keywords with single spaces, keeps first-occurrence order and shares equal texts', () => {
    // `/f` joins the entry of `/b`, whose key keeps its early place in the map. The keywords of
    // `/e` are joined untrimmed: " two", a space and "spaces " give " two spaces ".
    const index = buildSearchIndex([...screens, screen('/e', 'Spaced', [' two', 'spaces ']), screen('/f', 'Beta again', ['photo', 'gallery', '010', '010', '011', '011'])]);
    expect([...index].map(([text, list]) => [text, list.map((d) => d.route)])).toEqual([
      ['photo gallery 001 001 002 002 003 003', ['/a', '/c']],
      ['photo gallery 010 010 011 011', ['/b', '/f']],
      ['photo gallery 101 101 102 102 103 103 104 104 105 105 106 106 107 107', ['/d']],
      [' two spaces ', ['/e']],
    ]);
  });
});

describe('keyword search service', () => {
  it('answers an empty query with nothing, without reading the definition', async () => {
    const context = contextOf(screens);
    expect(await new KeywordSearchService().search('', context)).toEqual([]);
    // Holds because the service tests for the empty query before it touches the context.
    expect(context.reads).toBe(0);
  });

  // Each row is a label for the test name, the query and the expected routes, best match first.
  // Screens with equal scores keep index order, as `/a`, `/c` and `/d` do after `/b` for "gallery
  // 01".
  it.each<[string, string, string[]]>([
    ['every gallery for "gallery", screens of one text adjacent in screen order', 'gallery', ['/a', '/c', '/b', '/d']],
    ['a picture title near the start', '011', ['/b']],
    ['a whole keyword text in another case first', 'PHOTO GALLERY 010 010 011 011', ['/b', '/a', '/c', '/d']],
    ['not a title found 40 characters in', '107', []],
    ['a title just within the first 31 positions', '102', ['/d']],
    ['the best match first, equal scores in screen order', 'gallery 01', ['/b', '/a', '/c', '/d']],
    ['a long query by its words', 'none of these words but 010 and about the others', ['/b']],
    ['nothing for the screens without keywords', 'about', []],
  ])('finds %s', async (_, query, routes) => {
    expect(await routesFor(query)).toEqual(routes);
  });

  // Going back to the first list shows that the cached index belongs to the list searched and not
  // to the service or the latest query.
  it('answers from the definition of each query, one service serving several', async () => {
    const service = new KeywordSearchService();
    const found = async (list: readonly ScreenEntry[]) => (await service.search('011', contextOf(list))).map((r) => r.definition.route);
    expect(await found(screens)).toEqual(['/b']);
    expect(await found([gallery('/z', 'Zed', ['011'])])).toEqual(['/z']);
    expect(await found(screens)).toEqual(['/b']);
  });

  // The index is empty here, so the service answers before calling the matcher.
  it('answers nothing when no screen has keywords', async () => {
    expect(await routesFor('about', [about])).toEqual([]);
  });

  it('completes with the error when the definition cannot be read or the matcher fails', async () => {
    // The throw happens inside an async method, so the caller gets a rejected promise and not an
    // exception from the call.
    const failing: SearchContext = { appDefinition: () => { throw new Error('no definition here'); } };
    await expect(new KeywordSearchService().search('a', failing)).rejects.toThrow('no definition here');
    // The keyword throws when the index joins it into text, which comes before any matching.
    const broken = [screen('/x', 'X', [{ toString: () => { throw new Error('bad keyword'); } } as unknown as string])];
    await expect(new KeywordSearchService().search('a', contextOf(broken))).rejects.toThrow('bad keyword');
  });
});
