/*
 * Assembles one AppDefinition for a wallpaper app: seven picture galleries, a dashboard, an about
 * screen, a drawer, ad sources and settings. Nearly every piece is wrapped in lazy, so loading the
 * module builds only plain constants, and the first appDefinition() call pulls in the rest.
 * Building runs one way: themes and gallery contents feed screen definitions, definitions feed
 * cards, and a definition plus its cards makes a screen entry. A back reference, such as a
 * definition asking for its own card, would make lazy throw. Since each initialiser keeps its
 * result, the drawer, cards and entries share the same definition objects.
 */
import { buildSettings } from '../../build-settings';
import {
  CardRef,
  DashboardDefinition,
  DashboardEntry,
  GalleryCard,
  GalleryDefinition,
  GalleryEntry,
  LinkCard,
  LinkEntry,
  LinkScreenDefinition,
  MENU_DIVIDER,
  NativeAdCard,
  ScrollController,
  insetsAll,
  screenIcon,
} from '../../../definition';
import type {
  AdSourceRecord,
  AppDefinition,
  ConsentSettings,
  DashboardCard,
  CrashReportingSettings,
  DrawerMenu,
  GalleryContent,
  RatePromptSettings,
  ScreenEntry,
  UsageTrackingSettings,
} from '../../../definition';
import type { ColorScheme, TextRole, TextStyle, ThemeData } from '../../../toolkit/theme';
import { isDark, recolorTextTheme, textThemeFrom, themeFromColorScheme, withSchemeColors } from '../../../toolkit/theme';
import { lazy } from '../lazy';
import {
  bestChoiceContent,
  mostViewContent,
  newContent,
  popularContent,
  topRatedContent,
  trendingContent,
  worldHitsContent,
} from './gallery-contents';

/**
 * Names the dashboard in three roles: its own route, the app's homeRoute, and the key under which
 * every gallery entry files its dashboard card. All three must stay the same string.
 */
const DASHBOARD_ROUTE = '/dashboard_1669049186_0b85ee7dd5';
/**
 * This id and LINK_CARD_ID each appear twice, in a CardRef of the dashboard definition and as a
 * key of the dashboard entry's card map. Sharing the constant keeps the reference and the key
 * equal.
 */
const NATIVE_AD_CARD_ID = 'nativeadcard_1669360439_91eb75ccd3';
const LINK_CARD_ID = 'linkcard_1669360543_c6d6213024';

/**
 * These strings repeat the typeName values in bannerSources, and the next list those in
 * interstitialSources. Renaming a type on one side only would leave the gallery naming a source
 * that has no record.
 */
const GALLERY_BANNER_TYPES = ['adMobBanner', 'facebookBanner', 'applovinBanner'];
const GALLERY_INTERSTITIAL_TYPES = ['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial'];
/**
 * Colours are written as 0xAARRGGBB, so the leading ff means opaque. This value repeats the
 * scheme's surface, and BORDER_COLOUR repeats its primaryContainer; they are separate literals, so
 * a palette change has to touch both places.
 */
const CARD_COLOUR = 0xffb5daea;
const BORDER_COLOUR = 0xff15473a;

// ---- theme

const colorScheme = lazy((): ColorScheme => ({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
}));

/**
 * Partial on purpose: a role left out here is not an error, because robotoLight falls back to the
 * default size it is handed for that role.
 */
const TEXT_SIZES: Readonly<Partial<Record<TextRole, number>>> = {
  displayLarge: 96, displayMedium: 60, displaySmall: 48,
  headlineMedium: 34, headlineSmall: 24,
  titleLarge: 20, titleMedium: 16, titleSmall: 14,
  bodyLarge: 16, bodyMedium: 14,
  labelLarge: 14, bodySmall: 12, labelSmall: 10,
};

/**
 * The callback is asked for a style per text role. displayMedium, for example, gets 60 from
 * TEXT_SIZES whatever its default was. No colour is set here; appTheme adds it, which lets one
 * base serve both of its text themes.
 */
const robotoLight = lazy(() =>
  textThemeFrom((role, defaultSize): TextStyle => ({ fontFamily: 'Roboto', fontWeight: 300, fontSize: TEXT_SIZES[role] ?? defaultSize })),
);

/**
 * The app-wide theme, and also the starting point for screenTheme. It must not read screenTheme in
 * turn, or the two initialisers would reach each other and lazy would throw.
 */
const appTheme = lazy((): ThemeData => {
  const scheme = colorScheme();
  // Both platforms' typography is Roboto, so the app theme does not depend on the device.
  const base = themeFromColorScheme(scheme, 'android');
  // The spread comes first so that the keys after it replace the generated ones. Moved to the end,
  // it would put back whatever the base theme holds under those names.
  return {
    ...base,
    textTheme: recolorTextTheme(robotoLight(), scheme.onBackground),
    // Text drawn on the primary surface (the primary colour in a light scheme) in its contrasting colour.
    primaryTextTheme: recolorTextTheme(robotoLight(), isDark(scheme.primary) ? 0xffffffff : 0xff000000),
    iconTheme: { size: 20, opacity: 1.0, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1.0, color: scheme.onPrimary },
    cardTheme: { color: CARD_COLOUR, radius: 5, borderColor: BORDER_COLOUR, borderWidth: 1 },
  };
});

/**
 * The theme handed to the dashboard and every gallery, as one shared object. It takes appTheme and
 * colours its text and icons from the scheme again, so the primary text ends up in onPrimary here
 * instead of the black or white chosen by isDark.
 */
const screenTheme = lazy((): ThemeData => {
  const theme = appTheme();
  const scheme = theme.colorScheme;
  // Icon themes are spread before the colour is set, which keeps the size of 20 and the opacity
  // from appTheme and changes the colour alone.
  return {
    ...withSchemeColors(theme),
    textTheme: recolorTextTheme(theme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(theme.primaryTextTheme, scheme.onPrimary),
    iconTheme: { ...theme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...theme.primaryIconTheme, color: scheme.onPrimary },
  };
});

// ---- screen definitions

function galleryKeywords(content: GalleryContent): string[] {
  // Each title is entered twice, and titles shared by several pictures are not merged. Pictures
  // titled "A" and "B" give photo, gallery, A, A, B, B; a gallery without pictures still gives the
  // first two words.
  return ['photo', 'gallery', ...content.pictures.flatMap((p) => [p.title, p.title])];
}

/**
 * Holds everything the seven galleries have in common, so they differ only in route, title and
 * content. It calls screenTheme() straight away and therefore belongs inside a lazy initialiser,
 * as in the calls below.
 */
function gallery(route: string, title: string, content: GalleryContent): GalleryDefinition {
  return new GalleryDefinition({
    route,
    icon: screenIcon(62210),
    title,
    searchType: 'none',
    searchKeywords: galleryKeywords(content),
    navigationStyle: 'backButton',
    actions: [],
    theme: screenTheme(),
    showBanner: true,
    bannerTypes: GALLERY_BANNER_TYPES,
    interstitialTypes: GALLERY_INTERSTITIAL_TYPES,
    content,
    columns: 1,
    tileStyle: 'imageOnly',
  });
}

/**
 * The route without its leading slash is also the folder name in the matching card's cover path
 * further down. The two are separate literals, so changing a route does not move the cover with
 * it.
 */
const trendingDefinition = lazy(() => gallery('/photogallery_1669359510_9a3ad85f42', 'Trending', trendingContent()));
const mostViewDefinition = lazy(() => gallery('/photogallery_1669359646_3698a2c175', 'Most View', mostViewContent()));
const bestChoiceDefinition = lazy(() => gallery('/photogallery_1669359645_1e91a1c788', 'Best Choice', bestChoiceContent()));
const topRatedDefinition = lazy(() => gallery('/photogallery_1669359783_3aecb54250', 'Top  Rated', topRatedContent()));
const popularDefinition = lazy(() => gallery('/photogallery_1669360073_2618a3823b', 'Popular', popularContent()));
const newDefinition = lazy(() => gallery('/photogallery_1669360084_4ff9743fcf', 'New', newContent()));
const worldHitsDefinition = lazy(() => gallery('/photogallery_1669360088_f6349fe3cd', 'World Hits', worldHitsContent()));

/**
 * Each CardRef pairs a screen's route with the key of a card in that screen's entry. A gallery's
 * card sits in the gallery's own entry under the dashboard route, while the ad and link cards sit
 * in the dashboard's entry under their own ids. The list order differs in meaning from the entry
 * order in screens: it is the order of cards. Only routes are read from the galleries here, never
 * their cards, which keeps nativeAdCard free to use this definition.
 */
const dashboardDefinition = lazy(() => new DashboardDefinition({
  route: DASHBOARD_ROUTE,
  icon: screenIcon(61450),
  title: 'Glimmerview',
  searchType: 'none',
  searchKeywords: [],
  navigationStyle: 'none',
  actions: [],
  theme: screenTheme(),
  showBanner: false,
  bannerTypes: [],
  interstitialTypes: [],
  nativeAdTypes: ['adMobNative', 'facebookNative', 'startioNative'],
  cardRefs: [
    new CardRef(trendingDefinition().route, DASHBOARD_ROUTE),
    new CardRef(mostViewDefinition().route, DASHBOARD_ROUTE),
    new CardRef(bestChoiceDefinition().route, DASHBOARD_ROUTE),
    new CardRef(DASHBOARD_ROUTE, NATIVE_AD_CARD_ID),
    new CardRef(topRatedDefinition().route, DASHBOARD_ROUTE),
    new CardRef(popularDefinition().route, DASHBOARD_ROUTE),
    new CardRef(newDefinition().route, DASHBOARD_ROUTE),
    new CardRef(worldHitsDefinition().route, DASHBOARD_ROUTE),
    new CardRef(DASHBOARD_ROUTE, LINK_CARD_ID),
  ],
  columns: 2,
}));

/**
 * Sets no theme of its own, unlike the other screens here. It is listed in screens, but neither
 * the drawer items nor the dashboard's card references mention it. The navigation style is the
 * text 'null', not a null value.
 */
const aboutDefinition = lazy(() => new LinkScreenDefinition({
  route: '/about',
  icon: screenIcon(61737),
  title: 'About',
  searchType: 'none',
  searchKeywords: [],
  navigationStyle: 'null',
  actions: [],
  showBanner: false,
  bannerTypes: [],
  interstitialTypes: [],
  description: '',
  link: buildSettings.storeDeveloperPage,
}));

// ---- cards

function lato(fontSize: number, color: number): TextStyle {
  return { fontFamily: 'Lato', fontWeight: 700, fontSize, color };
}

/**
 * Two cells fill the width of the two-column dashboard, so such a card takes a row to itself. The
 * strip colour's alpha of 0x5e is 94 of 255, about 37 percent, so the cover shows through behind
 * the title.
 */
function wideGalleryCard(definition: GalleryDefinition, coverImage: string, titleColour: number): GalleryCard {
  return new GalleryCard({
    crossAxisCells: 2,
    margin: insetsAll(5),
    shape: { radius: 5 },
    colour: CARD_COLOUR,
    coverImage,
    title: definition.title,
    titleStyle: lato(30, titleColour),
    titleStripColour: 0x5ef1f7f2,
    gallery: definition,
  });
}

/**
 * One cell is half the dashboard's width, so two consecutive cards can share a row: Top Rated with
 * Popular, then New with World Hits. The strip is denser than on the wide card, 0x85 or 133 of
 * 255, about 52 percent.
 */
function halfGalleryCard(definition: GalleryDefinition, coverImage: string): GalleryCard {
  return new GalleryCard({
    crossAxisCells: 1,
    margin: insetsAll(5),
    shape: { radius: 50 },
    colour: CARD_COLOUR,
    coverImage,
    title: definition.title,
    titleStyle: lato(25, 0xff000000),
    titleStripColour: 0x85f1f7f5,
    gallery: definition,
  });
}

/**
 * The card's title is read from the definition, so renaming a gallery changes its screen and its
 * card together. Only the cover and the title colour are given here.
 */
const trendingCard = lazy(() => wideGalleryCard(trendingDefinition(), 'downloaded_assets/photogallery_1669359510_9a3ad85f42/file_1670170988451.png', 0xff130202));
const mostViewCard = lazy(() => wideGalleryCard(mostViewDefinition(), 'downloaded_assets/photogallery_1669359646_3698a2c175/file_1670176463799.png', 0xff000000));
const bestChoiceCard = lazy(() => wideGalleryCard(bestChoiceDefinition(), 'downloaded_assets/photogallery_1669359645_1e91a1c788/file_1670183330168.png', 0xff000000));
const topRatedCard = lazy(() => halfGalleryCard(topRatedDefinition(), 'downloaded_assets/photogallery_1669359783_3aecb54250/file_1670190666175.png'));
const popularCard = lazy(() => halfGalleryCard(popularDefinition(), 'downloaded_assets/photogallery_1669360073_2618a3823b/file_1670196211632.png'));
const newCard = lazy(() => halfGalleryCard(newDefinition(), 'downloaded_assets/photogallery_1669360084_4ff9743fcf/file_1670201561181.png'));
const worldHitsCard = lazy(() => halfGalleryCard(worldHitsDefinition(), 'downloaded_assets/photogallery_1669360088_f6349fe3cd/file_1670207108426.png'));

/**
 * Holds the dashboard definition itself, so that definition has to be buildable without this card.
 * It is, because it refers to the card by NATIVE_AD_CARD_ID alone.
 */
const nativeAdCard = lazy(() => new NativeAdCard({
  dashboard: dashboardDefinition(),
  colour: CARD_COLOUR,
  shape: { radius: 5, border: { color: BORDER_COLOUR, width: 1 } },
  margin: insetsAll(5),
}));

/**
 * Both the title style and the strip have an alpha of 00, so they are fully transparent and the
 * cover image is what the user sees. Raising only one of them would bring back a bare strip or an
 * unbacked title.
 */
const linkCard = lazy(() => new LinkCard({
  margin: insetsAll(5),
  shape: { radius: 5 },
  colour: CARD_COLOUR,
  coverImage: 'downloaded_assets/linkcard_1669360543_c6d6213024/file_1670172303185.png',
  title: 'Link Card',
  titleStyle: lato(20, 0x00000000),
  titleStripColour: 0x00f1f7f5,
  link: buildSettings.storeDeveloperPageEn,
}));

// ---- screen entries

const trendingEntry = lazy(() => new GalleryEntry(trendingDefinition(), new Map([[DASHBOARD_ROUTE, trendingCard()]])));
/**
 * An entry joins a screen with the cards that stand for it elsewhere. The map key is the screen on
 * which the card appears, and it has to match the second argument of the gallery's CardRef.
 */
const mostViewEntry = lazy(() => new GalleryEntry(mostViewDefinition(), new Map([[DASHBOARD_ROUTE, mostViewCard()]])));
const bestChoiceEntry = lazy(() => new GalleryEntry(bestChoiceDefinition(), new Map([[DASHBOARD_ROUTE, bestChoiceCard()]])));
const topRatedEntry = lazy(() => new GalleryEntry(topRatedDefinition(), new Map([[DASHBOARD_ROUTE, topRatedCard()]])));
const popularEntry = lazy(() => new GalleryEntry(popularDefinition(), new Map([[DASHBOARD_ROUTE, popularCard()]])));
const newEntry = lazy(() => new GalleryEntry(newDefinition(), new Map([[DASHBOARD_ROUTE, newCard()]])));
const worldHitsEntry = lazy(() => new GalleryEntry(worldHitsDefinition(), new Map([[DASHBOARD_ROUTE, worldHitsCard()]])));
/**
 * The type arguments are spelled out so that two different card classes can share one map as
 * DashboardCard values.
 */
const dashboardEntry = lazy(() => new DashboardEntry(dashboardDefinition(), new Map<string, DashboardCard>([
  [NATIVE_AD_CARD_ID, nativeAdCard()],
  [LINK_CARD_ID, linkCard()],
])));
const aboutEntry = lazy(() => new LinkEntry(aboutDefinition()));

/**
 * Position does not decide the start screen: the dashboard is second to last here, and homeRoute
 * selects it by route. A new gallery needs an entry here as well as its CardRef and drawer item.
 */
const screens = lazy((): readonly ScreenEntry[] => [
  trendingEntry(),
  mostViewEntry(),
  bestChoiceEntry(),
  topRatedEntry(),
  popularEntry(),
  newEntry(),
  worldHitsEntry(),
  dashboardEntry(),
  aboutEntry(),
]);

// ---- drawer

const drawer = lazy((): DrawerMenu => ({
  items: [
    { kind: 'item', definition: dashboardDefinition() },
    MENU_DIVIDER,
    { kind: 'item', definition: trendingDefinition() },
    { kind: 'item', definition: mostViewDefinition() },
    { kind: 'item', definition: bestChoiceDefinition() },
    { kind: 'item', definition: topRatedDefinition() },
    { kind: 'item', definition: popularDefinition() },
    { kind: 'item', definition: newDefinition() },
    { kind: 'item', definition: worldHitsDefinition() },
  ],
  headerTitle: 'Header Title',
  headerSubtitle: '',
  scrollController: new ScrollController(),
}));

// ---- ad sources

const interstitialSources = lazy((): readonly AdSourceRecord[] => [
  { format: 'interstitial', typeName: 'adMobInterstitial', networkName: 'admob', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: buildSettings.admobInterstitialUnit },
  { format: 'interstitial', typeName: 'facebookInterstitial', networkName: 'facebook', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: buildSettings.facebookInterstitialPlacement },
  { format: 'interstitial', typeName: 'applovinInterstitial', networkName: 'applovin', usesAdMobNetwork: false, usesAppLovinNetwork: true, unitId: buildSettings.applovinInterstitialUnit, sdkKey: buildSettings.applovinSdkKey },
]);

/**
 * Which identifying fields a record carries depends on its network: AdMob has a unitId, Facebook a
 * placementId, and AppLovin a unitId together with an sdkKey. The two network flags have to agree
 * with typeName.
 */
const bannerSources = lazy((): readonly AdSourceRecord[] => [
  { format: 'banner', typeName: 'adMobBanner', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: buildSettings.admobBannerUnit },
  { format: 'banner', typeName: 'facebookBanner', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: buildSettings.facebookBannerPlacement },
  { format: 'banner', typeName: 'applovinBanner', usesAdMobNetwork: false, usesAppLovinNetwork: true, unitId: buildSettings.applovinBannerUnit, sdkKey: buildSettings.applovinSdkKey },
]);

const nativeSources = lazy((): readonly AdSourceRecord[] => [
  { format: 'native', typeName: 'adMobNative', usesAdMobNetwork: true, usesAppLovinNetwork: false, unitId: buildSettings.admobNativeUnit },
  { format: 'native', typeName: 'facebookNative', usesAdMobNetwork: false, usesAppLovinNetwork: false, placementId: buildSettings.facebookNativePlacement },
]);

// ---- settings records

const usageTracking = lazy((): UsageTrackingSettings => ({
  serverBase: buildSettings.trackingServerBase,
  appKey: buildSettings.trackingAppKey,
  eventSigningKey: buildSettings.trackingSigningKey,
  enabled: true,
}));

/**
 * The package id is written out here and again in the app definition, so a change to one does not
 * reach the other.
 */
const ratePrompt = lazy((): RatePromptSettings => ({
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  packageId: 'com.glimmerdeck.app',
  message: "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
}));

const crashReporting = lazy((): CrashReportingSettings => ({
  buildId: '4811207',
  endpoint: buildSettings.crashReportingDsn,
}));

const consent = lazy((): ConsentSettings => ({
  publisherId: buildSettings.consentPublisherId,
  privacyPolicyLink: buildSettings.consentPrivacyPolicyLink,
}));

/**
 * The root initialiser, which calls all the others directly or through their dependants. Values
 * from buildSettings are read during this build and then kept, so they have to be in place before
 * the first appDefinition() call.
 */
const definition = lazy((): AppDefinition => ({
  name: 'Glimmerdeck',
  description: 'Wallpapers for your phone: browse hand-picked galleries, zoom into every picture, share it, or crop it and set it as your home or lock screen.',
  version: '1.0.0',
  versionCode: 1001,
  packageId: 'com.glimmerdeck.app',
  builderVersion: '2.41.5',
  screens: screens(),
  theme: appTheme(),
  drawer: drawer(),
  interstitialSources: interstitialSources(),
  bannerSources: bannerSources(),
  nativeSources: nativeSources(),
  interstitialDelay: 120000,
  homeRoute: DASHBOARD_ROUTE,
  usageTracking: usageTracking(),
  ratePrompt: ratePrompt(),
  crashReporting: crashReporting(),
  consent: consent(),
}));

/** Glimmerdeck's definition, built on first use and shared. */
export function appDefinition(): AppDefinition {
  // If some part throws, the error reaches the caller and the failed initialisers reset. The next
  // call then tries again, reusing the parts that had already been built.
  return definition();
}
