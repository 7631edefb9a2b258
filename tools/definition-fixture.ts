/*
 * Builds a small, complete app definition that callers can bend one option at a time. Defaults and
 * caller options are merged first, then the galleries, dashboard and link screen are built, then
 * the cards that point at them, and finally the entries that pair each screen with its cards. The
 * same screen objects are reused in cards, drawer and screen list, so the build order matters.
 * Card references and entry maps have to name the same routes and ids, which is why both are
 * derived from the same options and constants.
 */
import {
  CardRef,
  DashboardDefinition,
  DashboardEntry,
  GalleryCard,
  GalleryContent,
  GalleryDefinition,
  GalleryEntry,
  LinkCard,
  LinkEntry,
  LinkScreenDefinition,
  MENU_DIVIDER,
  NativeAdCard,
  Picture,
  ScrollController,
  insetsAll,
  screenIcon,
} from '../src/definition';
import type { AppDefinition, DashboardCard, ScreenDefinitionFields, ScreenEntry } from '../src/definition';
import type { TextStyle, ThemeData } from '../src/toolkit/theme';
import { themeFromColorScheme } from '../src/toolkit/theme';

export const HOME = '/dashboard_1669049186_0b85ee7dd5';
export const SEA = '/photogallery_1669359510_9a3ad85f42';
export const HILLS = '/photogallery_1669359646_3698a2c175';
export const NATIVE_ID = 'nativeadcard_1669360439_91eb75ccd3';
export const LINK_ID = 'linkcard_1669360543_c6d6213024';

/**
 * The slice drops the route's leading slash so it can serve as a folder name. The digit is
 * appended to the number, so 1 gives a name ending in file_1670207168801.jpg.
 */
export const seaPicture = (n: number) => `downloaded_assets/${SEA.slice(1)}/file_167020716880${n}.jpg`;
export const hillsPicture = (n: number) => `downloaded_assets/${HILLS.slice(1)}/file_167020726880${n}.jpg`;
export const SEA_COVER = `downloaded_assets/${SEA.slice(1)}/file_1670207100000.png`;
export const HILLS_COVER = `downloaded_assets/${HILLS.slice(1)}/file_1670207200000.png`;
export const LINK_COVER = `downloaded_assets/${LINK_ID}/file_1670172303185.png`;

export const fixtureTheme = (): ThemeData =>
  themeFromColorScheme({
    brightness: 'light', primary: 0xff206150, onPrimary: 0xffffffff, primaryContainer: 0xff15473a, primaryVariant: 0xff15473a,
    secondary: 0xff265795, onSecondary: 0xff000000, secondaryContainer: 0xff1e4478, secondaryVariant: 0xff1e4478,
    error: 0xffb00020, onError: 0xffffffff, background: 0xfff1f7f5, onBackground: 0xff000000, surface: 0xffb5daea, onSurface: 0xff000000,
  }, 'android');

/**
 * Overrides are spread last, so they win over every default, including route and title. A key that
 * is present but undefined also replaces its default.
 */
export function screenFields(route: string, title: string, overrides: Partial<ScreenDefinitionFields> = {}): ScreenDefinitionFields {
  return {
    route, icon: screenIcon(62210), title, searchType: 'none', searchKeywords: [], navigationStyle: 'backButton', actions: [],
    showBanner: false, bannerTypes: [], interstitialTypes: [], ...overrides,
  };
}

/**
 * Each pair is an image path and a title, and the title also yields the last argument: '002'
 * becomes '002.jpg'. Overrides reach only the shared screen fields, because content, columns and
 * tileStyle are set after the spread.
 */
export function fixtureGallery(route: string, title: string, pictures: readonly [string, string][], overrides: Partial<ScreenDefinitionFields> = {}): GalleryDefinition {
  return new GalleryDefinition({
    ...screenFields(route, title, overrides),
    content: new GalleryContent(pictures.map(([image, t]) => new Picture(image, t, '', `${t}.jpg`))),
    columns: 1,
    tileStyle: 'imageOnly',
  });
}

export interface FixtureOptions {
  seaPictures: readonly [string, string][];
  /**
   * Changing this moves the gallery and its default card reference, but not the default pictures
   * or cover, whose paths are built from SEA.
   */
  seaRoute: string;
  hillsRoute: string;
  cardRefs: readonly CardRef[];
  linkCardId: string;
  linkCover: string;
  linkCardLink: string;
  seaCover: string;
  titleStyle: TextStyle;
  /** Extra screens appended after the fixture's own. */
  extraScreens: readonly ScreenEntry[];
  theme: ThemeData;
  seaTheme: ThemeData;
  /**
   * Sets only the app's own home route. The dashboard screen and the default card references stay
   * on HOME, so another value makes the two differ.
   */
  homeRoute: string;
  undecodableAssets: readonly string[];
  /** The gallery the sea card opens; the sea gallery by default. */
  seaCardGallery: (sea: GalleryDefinition, hills: GalleryDefinition) => GalleryDefinition;
}

/** A three-screen app (dashboard, two galleries, about) that passes the definition check. */
export function fixtureApp(options: Partial<FixtureOptions> = {}): AppDefinition {
  // The default cardRefs read options directly because o does not exist yet while its initializer
  // runs. With seaRoute '/x' the first reference becomes '/x' on HOME, matching the gallery built
  // below. A caller's own cardRefs replaces the whole list, so it has to repeat any default
  // reference it still needs.
  const o: FixtureOptions = {
    seaPictures: [[seaPicture(1), '002'], [seaPicture(2), '001']],
    seaRoute: SEA,
    hillsRoute: HILLS,
    cardRefs: [new CardRef(options.seaRoute ?? SEA, HOME), new CardRef(HOME, NATIVE_ID), new CardRef(options.hillsRoute ?? HILLS, HOME), new CardRef(HOME, options.linkCardId ?? LINK_ID)],
    linkCardId: LINK_ID,
    linkCover: LINK_COVER,
    linkCardLink: 'https://example.com/dev?hl=en',
    seaCover: SEA_COVER,
    titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 30 },
    extraScreens: [],
    theme: fixtureTheme(),
    seaTheme: fixtureTheme(),
    homeRoute: HOME,
    undecodableAssets: [],
    // Returning the second argument instead makes the sea card open the hills gallery while the
    // card stays filed under the sea entry.
    seaCardGallery: (sea) => sea,
    ...options,
  };
  const sea = fixtureGallery(o.seaRoute, 'Sea', o.seaPictures, { theme: o.seaTheme });
  const hills = fixtureGallery(o.hillsRoute, 'Hills', [[hillsPicture(1), '003']]);
  const dashboard = new DashboardDefinition({ ...screenFields(HOME, 'Home', { navigationStyle: 'none' }), cardRefs: o.cardRefs, columns: 2 });
  // The navigation style here is the string 'null', not a null value.
  const about = new LinkScreenDefinition({ ...screenFields('/about', 'About', { navigationStyle: 'null' }), description: '', link: 'https://example.com/dev' });
  // Shared by the gallery and link cards. The spread is shallow, so they are all handed the same
  // margin and shape objects.
  const style = { margin: insetsAll(5), shape: { radius: 5 }, colour: 0xffb5daea, titleStripColour: 0x5ef1f7f2 };
  // Two cells fill the whole row of the two-column dashboard, while the hills card takes one. This
  // is also the one card given a title style.
  const seaCard = new GalleryCard({ ...style, crossAxisCells: 2, coverImage: o.seaCover, title: 'Sea', titleStyle: o.titleStyle, gallery: o.seaCardGallery(sea, hills) });
  const hillsCard = new GalleryCard({ ...style, crossAxisCells: 1, coverImage: HILLS_COVER, title: 'Hills', gallery: hills });
  const link = new LinkCard({ ...style, coverImage: o.linkCover, title: 'Link Card', link: o.linkCardLink });
  const native = new NativeAdCard({ dashboard, colour: 0xffb5daea, shape: { radius: 5, border: { color: 0xff15473a, width: 1 } }, margin: insetsAll(5) });
  // Gallery entries key their card by the dashboard route, and the dashboard entry keys its cards
  // by card id. Each default CardRef names an entry's route and then a key in that entry's map,
  // such as HOME with NATIVE_ID.
  const screens: ScreenEntry[] = [
    new GalleryEntry(sea, new Map([[HOME, seaCard]])),
    new GalleryEntry(hills, new Map([[HOME, hillsCard]])),
    new DashboardEntry(dashboard, new Map<string, DashboardCard>([[NATIVE_ID, native], [o.linkCardId, link]])),
    new LinkEntry(about),
    ...o.extraScreens,
  ];
  // The drawer reuses the dashboard and sea objects from the screen list, so route or title
  // overrides show up in both places.
  return {
    name: 'Fixture', version: '1.0.0', versionCode: 1, packageId: 'com.example.fixture', builderVersion: '2.41.5',
    screens,
    theme: o.theme,
    drawer: { items: [{ kind: 'item', definition: dashboard }, MENU_DIVIDER, { kind: 'item', definition: sea }], headerTitle: 'Header Title', headerSubtitle: '', scrollController: new ScrollController() },
    interstitialSources: [], bannerSources: [], nativeSources: [],
    interstitialDelay: 120000,
    homeRoute: o.homeRoute,
    usageTracking: { serverBase: 'https://tracking.example.com', appKey: '3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13', eventSigningKey: '5e1d2c7a', enabled: true },
    ratePrompt: { enabled: false, minimumDays: 1, remindDays: 1, packageId: 'com.example.fixture' },
    crashReporting: { buildId: '1234567', endpoint: 'https://0123456789abcdef0123456789abcdef@crash.example.com/1' },
    consent: { publisherId: 'pub-3940256099942544', privacyPolicyLink: 'https://docs.example.com/privacy' },
    undecodableAssets: o.undecodableAssets,
  };
}
