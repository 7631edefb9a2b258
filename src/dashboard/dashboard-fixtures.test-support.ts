/*
 * Builds a small dashboard from the definition's own types, for tests that need cards and screens
 * without a whole app. `fields` fills in the plain screen fields, and `smallDashboard` makes the
 * dashboard first, because the native-ad card holds it, then the galleries, their cards and the
 * entries that file each card. Each call builds new definitions, cards and entries from the one
 * `style` object.
 */
import {
  CardRef,
  DashboardDefinition,
  DashboardEntry,
  GalleryCard,
  GalleryContent,
  GalleryDefinition,
  GalleryEntry,
  insetsAll,
  LinkCard,
  NativeAdCard,
  screenIcon,
  type ScreenDefinitionFields,
} from '../definition';

/**
 * `overrides` is spread last, so it replaces a default of the same name; a key passed as undefined
 * would replace it too, which is why `nativeAdTypes` is passed only when given.
 */
function fields(route: string, title: string, overrides: Partial<ScreenDefinitionFields> = {}): ScreenDefinitionFields {
  return {
    route, icon: screenIcon(0xf015), title, searchType: 'none', searchKeywords: [], navigationStyle: 'none',
    actions: [], showBanner: false, bannerTypes: [], interstitialTypes: [], ...overrides,
  };
}

const style = { margin: insetsAll(5), shape: { radius: 5 }, colour: 0xffb5daea, titleStripColour: 0x85f1f7f5 };

/** A dashboard with two galleries, a native-ad card between them and a link card at the end. */
export function smallDashboard(options: { nativeAdTypes?: readonly string[] } = {}) {
  const home = '/home';
  // The refs set the card order. A gallery's card is filed under the home route in that gallery's
  // entry, the ad and link cards under their keys in the dashboard's entry, so refs and maps must
  // change together.
  const dashboard = new DashboardDefinition({
    ...fields(home, 'Home', options.nativeAdTypes ? { nativeAdTypes: options.nativeAdTypes } : {}),
    columns: 2,
    cardRefs: [new CardRef('/a', home), new CardRef(home, 'nativead_1'), new CardRef('/b', home), new CardRef(home, 'link_1')],
  });
  const gallery = (route: string, title: string) =>
    new GalleryDefinition({ ...fields(route, title, { navigationStyle: 'backButton' }), content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly' });
  const a = gallery('/a', 'A');
  const b = gallery('/b', 'B');
  const cardA = new GalleryCard({ ...style, key: 'a', crossAxisCells: 2, coverImage: 'a.png', title: 'A', gallery: a });
  const cardB = new GalleryCard({ ...style, key: 'b', crossAxisCells: 1, coverImage: 'b.png', title: 'B', gallery: b });
  const nativeAd = new NativeAdCard({ key: 'nativead_1', dashboard, colour: style.colour, shape: { radius: 5, border: { color: 0xff15473a, width: 1 } }, margin: insetsAll(5) });
  const link = new LinkCard({ ...style, key: 'link_1', coverImage: 'link.png', title: 'Link', link: 'https://example.com/dev' });
  const screens = [
    new DashboardEntry(dashboard, new Map<string, NativeAdCard | LinkCard>([['nativead_1', nativeAd], ['link_1', link]])),
    new GalleryEntry(a, new Map([[home, cardA]])),
    new GalleryEntry(b, new Map([[home, cardB]])),
  ];
  return { dashboard, screens, cards: { cardA, cardB, nativeAd, link } };
}
