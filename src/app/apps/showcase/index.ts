/*
 * Builds a five-screen app definition with the same layering as the Glimmerdeck one: themes and
 * contents, then screen definitions, cards, entries and finally the whole app. All of it hangs on
 * lazy initialisers that run on the first appDefinition() call and share their results afterwards.
 * Screens refer to each other through the route constants, which also shape the asset paths. Many
 * values are fixed by the tests beside it, such as the number of actions on each screen, the
 * navigation styles and the order of the drawer.
 */
import { buildSettings } from '../../build-settings';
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
} from '../../../definition';
import type { AdSourceRecord, AppBarAction, AppDefinition, DashboardCard, DrawerMenu, ScreenEntry } from '../../../definition';
import type { ColorScheme, ThemeData } from '../../../toolkit/theme';
import { themeFromColorScheme } from '../../../toolkit/theme';
import { lazy } from '../lazy';

// A small app for tests, covering what Glimmerdeck leaves unused: a drawer reaching the about
// screen, leading styles "none" and unknown, three and four app-bar actions, a route held in
// portrait ("audio"), a screen without its own theme, an empty gallery, an undecodable picture, and
// the search action on the dashboard and on a gallery.

const DASHBOARD_ROUTE = '/dashboard_1700000000_5ca1ab1e00';
/**
 * Asset folders are derived from these routes by dropping the leading slash, so changing a route
 * also changes where its pictures and cover are looked for.
 */
const BIRDS_ROUTE = '/photogallery_1700000060_0b1a2c3d4e';
/**
 * The only route that may contain "audio": the tests expect exactly one such gallery.
 */
const AUDIO_ROUTE = '/audiogallery_1700000120_a0d10a0d10';
const EMPTY_ROUTE = '/photogallery_1700000180_00e3b7a9c1';
const NATIVE_AD_CARD_ID = 'nativeadcard_1700000240_9a8b7c6d5e';
const LINK_CARD_ID = 'linkcard_1700000300_1c2d3e4f50';

/**
 * Evaluates to downloaded_assets/photogallery_1700000060_0b1a2c3d4e/file_1700000400300.jpg. Both
 * the birds gallery and undecodableAssets use this constant, because the entry in that list has to
 * equal the picture's path exactly.
 */
const BROKEN_PICTURE = `downloaded_assets/${BIRDS_ROUTE.slice(1)}/file_1700000400300.jpg`;

/**
 * Varies three colours and fixes the rest. The primary doubles as its own container and variant,
 * and text on it is always white, so a pale primary would make that text hard to read.
 */
function scheme(primary: number, background: number, surface: number): ColorScheme {
  return {
    brightness: 'light',
    primary,
    onPrimary: 0xffffffff,
    primaryContainer: primary,
    primaryVariant: primary,
    secondary: 0xff6d4c41,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xff6d4c41,
    secondaryVariant: 0xff6d4c41,
    error: 0xffb00020,
    onError: 0xffffffff,
    background,
    onBackground: 0xff000000,
    surface,
    onSurface: 0xff000000,
  };
}

/**
 * The three themes have different primaries, so a screen drawn with the wrong one is easy to spot.
 * This one goes to the app, the next to the dashboard and the audio gallery, and the last to the
 * birds gallery alone.
 */
const appTheme = lazy((): ThemeData => themeFromColorScheme(scheme(0xff37474f, 0xfffafafa, 0xffeceff1), 'android'));
const screenTheme = lazy((): ThemeData => themeFromColorScheme(scheme(0xff1565c0, 0xffe3f2fd, 0xffbbdefb), 'android'));
const birdsTheme = lazy((): ThemeData => themeFromColorScheme(scheme(0xff6a1b9a, 0xfff3e5f5, 0xffe1bee7), 'android'));

/** An action that only reports its selection, so tests can see which one ran and where. */
function loggingAction(name: string, codePoint: number): AppBarAction {
  // No kind is set, which is how callers tell this action from the search one before they call
  // onSelected.
  return {
    name,
    icon: screenIcon(codePoint, 'Material Icons', 'material-icons'),
    // The route comes from the context at selection time, so the same action would report
    // correctly on any screen. Tests compare this text word for word.
    onSelected: (context) => context.logs.console.write(`Showcase action "${name}" selected on ${context.screen.route}`),
  };
}

/** Opens the screen's search field; the glyph is the builder's "search". */
function searchAction(): AppBarAction {
  return { kind: 'search', name: 'Search', icon: screenIcon(58727, 'MaterialIcons', 'material-icons') };
}

/**
 * Derives both names from its arguments: the birds route with 1700000400100 and "001" gives a path
 * ending in /file_1700000400100.jpg and the file name 001.jpg. The timestamp has to differ between
 * pictures of one route, or they would share a path.
 */
function picture(route: string, timestamp: number, title: string): Picture {
  return new Picture(`downloaded_assets/${route.slice(1)}/file_${timestamp}.jpg`, title, '', `${title}.jpg`);
}

function keywords(content: GalleryContent): string[] {
  // Every title goes in twice, so the four birds pictures give ten keywords: photo, gallery, 001,
  // 001, 002, 002 and so on.
  return ['photo', 'gallery', ...content.pictures.flatMap((p) => [p.title, p.title])];
}

/**
 * The third picture is built by hand so that its path is the BROKEN_PICTURE constant itself. The
 * pictures around it remain ordinary ones, which puts the undecodable one in the middle of the
 * gallery.
 */
const birdsContent = lazy(() => new GalleryContent([
  picture(BIRDS_ROUTE, 1700000400100, '001'),
  picture(BIRDS_ROUTE, 1700000400200, '002'),
  new Picture(BROKEN_PICTURE, '003', '', '003.jpg'),
  picture(BIRDS_ROUTE, 1700000400400, '004'),
]));

/**
 * Titles run 002, 001, 005, so neither sorting by title nor reading it as a position gives the
 * order of the list.
 */
const audioContent = lazy(() => new GalleryContent([
  picture(AUDIO_ROUTE, 1700000500100, '002'),
  picture(AUDIO_ROUTE, 1700000500200, '001'),
  picture(AUDIO_ROUTE, 1700000500300, '005'),
]));

/**
 * The only screen with three actions and the only one with style 'none'; the tests count both.
 * birdsContent() is called twice but yields one object, so the keywords and the pictures cannot
 * drift apart.
 */
const birdsDefinition = lazy(() => new GalleryDefinition({
  route: BIRDS_ROUTE,
  icon: screenIcon(62210),
  title: 'Birds',
  searchType: 'none',
  searchKeywords: keywords(birdsContent()),
  navigationStyle: 'none',
  actions: [loggingAction('Favourite', 0xe87d), loggingAction('Share', 0xe80d), loggingAction('Info', 0xe88e)],
  theme: birdsTheme(),
  showBanner: true,
  bannerTypes: ['adMobBanner'],
  interstitialTypes: ['adMobInterstitial', 'applovinInterstitial'],
  content: birdsContent(),
  columns: 1,
  tileStyle: 'imageOnly',
}));

/**
 * Together with the dashboard, one of the two screens that offer search, which the tests expect to
 * be exactly one dashboard and one gallery.
 */
const audioDefinition = lazy(() => new GalleryDefinition({
  route: AUDIO_ROUTE,
  icon: screenIcon(61441),
  title: 'Audio Covers',
  searchType: 'none',
  searchKeywords: keywords(audioContent()),
  navigationStyle: 'backButton',
  actions: [searchAction()],
  theme: screenTheme(),
  // The strip is drawn but no provider is admitted.
  showBanner: true,
  bannerTypes: [],
  interstitialTypes: [],
  content: audioContent(),
  columns: 1,
  tileStyle: 'imageOnly',
}));

/**
 * Leaves theme out altogether, which the tests look for as undefined on a gallery. The style is
 * the text 'null', a value outside the three usual ones. Refresh must stay first and Help last of
 * the four actions, because a test selects them by index. The keywords equal what keywords()
 * returns for no pictures.
 */
const emptyDefinition = lazy(() => new GalleryDefinition({
  route: EMPTY_ROUTE,
  icon: screenIcon(61563),
  title: 'Empty',
  searchType: 'none',
  searchKeywords: ['photo', 'gallery'],
  navigationStyle: 'null',
  actions: [
    loggingAction('Refresh', 0xe5d5),
    loggingAction('Sort', 0xe164),
    loggingAction('Settings', 0xe8b8),
    loggingAction('Help', 0xe887),
  ],
  showBanner: false,
  bannerTypes: [],
  interstitialTypes: ['facebookInterstitial'],
  content: new GalleryContent([]),
  columns: 1,
  tileStyle: 'imageOnly',
}));

/**
 * A CardRef names the screen whose entry holds the card, then the card's key in that entry:
 * gallery cards are filed under the dashboard's route, the other two under their own ids. Routes
 * are taken from the constants, so building this definition does not build the galleries.
 */
const dashboardDefinition = lazy(() => new DashboardDefinition({
  route: DASHBOARD_ROUTE,
  icon: screenIcon(61450),
  title: 'Showcase',
  searchType: 'none',
  searchKeywords: [],
  navigationStyle: 'drawer',
  actions: [searchAction()],
  theme: screenTheme(),
  showBanner: false,
  bannerTypes: [],
  interstitialTypes: [],
  nativeAdTypes: ['adMobNative'],
  cardRefs: [
    new CardRef(BIRDS_ROUTE, DASHBOARD_ROUTE),
    new CardRef(DASHBOARD_ROUTE, NATIVE_AD_CARD_ID),
    new CardRef(AUDIO_ROUTE, DASHBOARD_ROUTE),
    new CardRef(EMPTY_ROUTE, DASHBOARD_ROUTE),
    new CardRef(DASHBOARD_ROUTE, LINK_CARD_ID),
  ],
  columns: 2,
}));

/**
 * No card on the dashboard refers to this screen, so its drawer item is the way to it. It also has
 * no actions, which supplies the 0 in the tests' list of action counts.
 */
const aboutDefinition = lazy(() => new LinkScreenDefinition({
  route: '/about',
  icon: screenIcon(61737),
  title: 'About',
  searchType: 'none',
  searchKeywords: ['about'],
  navigationStyle: 'backButton',
  actions: [],
  showBanner: false,
  bannerTypes: [],
  interstitialTypes: [],
  description: 'A small app that shows every path of the runtime.',
  link: buildSettings.storeDeveloperPage,
}));

// The birds card has no title style, so it is drawn in the theme's title style.
const birdsCard = lazy(() => new GalleryCard({
  crossAxisCells: 2,
  margin: insetsAll(5),
  shape: { radius: 12 },
  colour: 0xffbbdefb,
  coverImage: `downloaded_assets/${BIRDS_ROUTE.slice(1)}/file_1700000400000.png`,
  title: 'Birds',
  titleStripColour: 0x99ffffff,
  gallery: birdsDefinition(),
}));

/**
 * The one gallery card with a border and its own text style at the same time. One cell wide, it
 * can share a dashboard row with the empty gallery's card, which comes next in cardRefs.
 */
const audioCard = lazy(() => new GalleryCard({
  crossAxisCells: 1,
  margin: insetsAll(5),
  shape: { radius: 20, border: { color: 0xff1565c0, width: 2 } },
  colour: 0xffbbdefb,
  coverImage: `downloaded_assets/${AUDIO_ROUTE.slice(1)}/file_1700000500000.png`,
  title: 'Audio Covers',
  titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 18, color: 0xff0d47a1 },
  titleStripColour: 0x85ffffff,
  gallery: audioDefinition(),
}));

/**
 * Its cover is named separately from the gallery's pictures, so the card has an image although the
 * gallery has none.
 */
const emptyCard = lazy(() => new GalleryCard({
  crossAxisCells: 1,
  margin: insetsAll(5),
  shape: { radius: 20 },
  colour: 0xffbbdefb,
  coverImage: `downloaded_assets/${EMPTY_ROUTE.slice(1)}/file_1700000600000.png`,
  title: 'Empty',
  titleStyle: { fontFamily: 'Roboto', fontWeight: 500, fontSize: 18, color: 0xff000000 },
  titleStripColour: 0x85ffffff,
  gallery: emptyDefinition(),
}));

/**
 * Takes the finished dashboard definition. That is not a cycle, since the definition knows this
 * card only by its id.
 */
const nativeAdCard = lazy(() => new NativeAdCard({
  dashboard: dashboardDefinition(),
  colour: 0xffbbdefb,
  shape: { radius: 5, border: { color: 0xff1565c0, width: 1 } },
  margin: insetsAll(5),
}));

/**
 * The cover folder comes from the card's id, not from a route, because the card opens a link and
 * has no screen of its own.
 */
const linkCard = lazy(() => new LinkCard({
  margin: insetsAll(5),
  shape: { radius: 5 },
  colour: 0xffbbdefb,
  coverImage: `downloaded_assets/${LINK_CARD_ID}/file_1700000700000.png`,
  title: 'Developer page',
  titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xff000000 },
  titleStripColour: 0x5ef1f7f2,
  link: buildSettings.storeDeveloperPageEn,
}));

/**
 * The keys have to match the ids in the dashboard's cardRefs. The explicit map type lets the ad
 * card and the link card sit side by side.
 */
const dashboardEntry = lazy(() => new DashboardEntry(dashboardDefinition(), new Map<string, DashboardCard>([
  [NATIVE_AD_CARD_ID, nativeAdCard()],
  [LINK_CARD_ID, linkCard()],
])));
/**
 * The key is the screen that shows the card, not the gallery's own route.
 */
const birdsEntry = lazy(() => new GalleryEntry(birdsDefinition(), new Map([[DASHBOARD_ROUTE, birdsCard()]])));
const audioEntry = lazy(() => new GalleryEntry(audioDefinition(), new Map([[DASHBOARD_ROUTE, audioCard()]])));
const emptyEntry = lazy(() => new GalleryEntry(emptyDefinition(), new Map([[DASHBOARD_ROUTE, emptyCard()]])));
const aboutEntry = lazy(() => new LinkEntry(aboutDefinition()));

/**
 * The order has to match the drawer's items with the dividers taken out; a test compares the two
 * route lists directly.
 */
const screens = lazy((): readonly ScreenEntry[] => [dashboardEntry(), birdsEntry(), audioEntry(), emptyEntry(), aboutEntry()]);

/**
 * Holds the definitions themselves, so an item's route is that of the listed screen. A screen
 * added to screens needs an item at the same position here.
 */
const drawer = lazy((): DrawerMenu => ({
  items: [
    { kind: 'item', definition: dashboardDefinition() },
    MENU_DIVIDER,
    { kind: 'item', definition: birdsDefinition() },
    { kind: 'item', definition: audioDefinition() },
    { kind: 'item', definition: emptyDefinition() },
    MENU_DIVIDER,
    { kind: 'item', definition: aboutDefinition() },
  ],
  headerTitle: 'Showcase',
  headerSubtitle: 'Every path of the runtime',
  scrollController: new ScrollController(),
}));

const interstitialSources = lazy((): readonly AdSourceRecord[] => [
  { format: 'interstitial', typeName: 'adMobInterstitial', networkName: 'admob', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: buildSettings.admobInterstitialUnit },
  { format: 'interstitial', typeName: 'facebookInterstitial', networkName: 'facebook', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: buildSettings.facebookInterstitialPlacement },
]);

/**
 * Having a record here does not put a banner on a screen. A gallery also names the types it
 * accepts: birds lists only adMobBanner, and the audio gallery lists none.
 */
const bannerSources = lazy((): readonly AdSourceRecord[] => [
  { format: 'banner', typeName: 'adMobBanner', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: buildSettings.admobBannerUnit },
  { format: 'banner', typeName: 'applovinBanner', usesAdMobNetwork: false, usesAppLovinNetwork: true, unitId: buildSettings.applovinBannerUnit, sdkKey: buildSettings.applovinSdkKey },
]);

const nativeSources = lazy((): readonly AdSourceRecord[] => [
  { format: 'native', typeName: 'adMobNative', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: buildSettings.admobNativeUnit },
]);

/**
 * The top of the build, which reaches every other initialiser. Its homeRoute has to be the route
 * of a listed screen, since that is how the tests find the dashboard.
 */
const definition = lazy((): AppDefinition => ({
  name: 'Showcase',
  description: 'A small app that shows every path of the Korvana runtime: drawer, about screen, galleries and links.',
  version: '0.1.0',
  versionCode: 1,
  packageId: 'com.korvana.showcase',
  builderVersion: '2.41.5',
  screens: screens(),
  theme: appTheme(),
  drawer: drawer(),
  interstitialSources: interstitialSources(),
  bannerSources: bannerSources(),
  nativeSources: nativeSources(),
  interstitialDelay: 60000,
  homeRoute: DASHBOARD_ROUTE,
  usageTracking: {
    serverBase: buildSettings.trackingServerBase,
    appKey: buildSettings.trackingAppKey,
    eventSigningKey: buildSettings.trackingSigningKey,
    enabled: true,
  },
  // Off, so no prompt interrupts tests of other behaviour.
  ratePrompt: { enabled: false, minimumDays: 1, remindDays: 1, packageId: 'com.korvana.showcase', message: 'Enjoying the showcase? Please rate it.' },
  crashReporting: { buildId: '1000001', endpoint: buildSettings.crashReportingDsn },
  consent: { publisherId: buildSettings.consentPublisherId, privacyPolicyLink: buildSettings.consentPrivacyPolicyLink },
  undecodableAssets: [BROKEN_PICTURE],
}));

/** The showcase test app's definition, built on first use and shared. */
export function appDefinition(): AppDefinition {
  // Repeated calls return the same object, so a change made to it by one caller would be seen by
  // all the others.
  return definition();
}
