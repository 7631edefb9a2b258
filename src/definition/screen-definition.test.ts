import { describe, expect, it } from 'vitest';
import { valueEquals } from '../toolkit/value-equals';
import { themeFromColorScheme } from '../toolkit/theme';
import type { ThemeData } from '../toolkit/theme';
import { GalleryCard, LinkCard, insetsAll } from './cards';
import { GalleryContent, Picture } from './picture';
import { CardRef, DashboardDefinition, GalleryDefinition, LinkScreenDefinition, screenIcon } from './screen-definition';
import type { ScreenDefinitionFields } from './screen-definition';

const ROUTE = '/photogallery_1669359510_9a3ad85f42';
const theme = (primary: number): ThemeData => themeFromColorScheme({
  brightness: 'light', primary, onPrimary: 0xffffffff, primaryContainer: primary, primaryVariant: primary,
  secondary: 0xff265795, onSecondary: 0xff000000, secondaryContainer: 0xff1e4478, secondaryVariant: 0xff1e4478,
  error: 0xffb00020, onError: 0xffffffff, background: 0xfff1f7f5, onBackground: 0xff000000, surface: 0xffb5daea, onSurface: 0xff000000,
}, 'android');
const onSelected = () => {};

// Every field is built afresh per call, so equality cannot rest on shared instances.
function fields(): ScreenDefinitionFields {
  return {
    route: ROUTE, icon: screenIcon(62210), title: 'Trending', searchType: 'none', searchKeywords: ['photo', 'gallery', '001', '001'],
    navigationStyle: 'backButton', actions: [{ name: 'Share', icon: screenIcon(0xe80d, 'Material Icons', 'material-icons'), onSelected }],
    theme: theme(0xff206150), showBanner: true, bannerTypes: ['adMobBanner'], interstitialTypes: ['adMobInterstitial'],
  };
}

function gallery(overrides: Partial<ScreenDefinitionFields> = {}, pictures = [['file_1670207168877.jpg', '001']]): GalleryDefinition {
  return new GalleryDefinition({
    ...fields(),
    ...overrides,
    content: new GalleryContent(pictures.map(([file, title]) => new Picture(`downloaded_assets/x/${file}`, title!, '', `${title}.jpg`))),
    columns: 1,
    tileStyle: 'imageOnly',
  });
}

describe('screen definitions compare by value', () => {
  it('holds two definitions with equal fields equal', () => {
    expect(valueEquals(gallery(), gallery())).toBe(true);
  });

  it.each<[string, GalleryDefinition]>([
    ['route', gallery({ route: '/photogallery_1669359510_9a3ad85f43' })],
    ['title', gallery({ title: 'Trending ' })],
    ['icon', gallery({ icon: screenIcon(62211) })],
    ['navigation style', gallery({ navigationStyle: 'null' })],
    ['a search keyword', gallery({ searchKeywords: ['photo', 'gallery', '001', '002'] })],
    ['banner types', gallery({ bannerTypes: [] })],
    ['native-ad types', gallery({ nativeAdTypes: ['adMobNative'] })],
    ['the theme', gallery({ theme: theme(0xff206151) })],
    ['a missing theme', gallery({ theme: undefined })],
    ['an action callback', gallery({ actions: [{ name: 'Share', icon: screenIcon(0xe80d, 'Material Icons', 'material-icons'), onSelected: () => {} }] })],
    ['an action kind', gallery({ actions: [{ kind: 'search', name: 'Share', icon: screenIcon(0xe80d, 'Material Icons', 'material-icons') }] })],
    ['a picture title', gallery({}, [['file_1670207168877.jpg', '002']])],
    ['a picture file', gallery({}, [['file_1670207168878.jpg', '001']])],
    ['the picture count', gallery({}, [['file_1670207168877.jpg', '001'], ['file_1670207168877.jpg', '001']])],
  ])('tells definitions apart that differ in %s', (_, other) => {
    expect(valueEquals(gallery(), other)).toBe(false);
  });

  it('tells apart screens of different kinds with the same base fields', () => {
    const about = new LinkScreenDefinition({ ...fields(), description: '', link: 'https://example.com' });
    expect(valueEquals(about, gallery())).toBe(false);
  });

  it('leaves the resolved-card cache out of the value, and writes it only once', () => {
    const make = () => new DashboardDefinition({ ...fields(), route: '/dashboard_1669049186_0b85ee7dd5', cardRefs: [new CardRef(ROUTE, '/dashboard_1669049186_0b85ee7dd5')], columns: 2 });
    const resolved = make();
    resolved.resolvedCards = [];
    expect(valueEquals(resolved, make())).toBe(true);
    expect(() => (resolved.resolvedCards = [])).toThrow(/already set/);
    expect(valueEquals(make(), new DashboardDefinition({ ...fields(), route: '/dashboard_1669049186_0b85ee7dd5', cardRefs: [], columns: 2 }))).toBe(false);
  });
});

describe('cards', () => {
  const style = { margin: insetsAll(5), shape: { radius: 5 }, colour: 0xffb5daea, coverImage: 'downloaded_assets/x/file_1670207168877.png', title: 'Trending', titleStripColour: 0x5ef1f7f2 };

  it('compare by value when their keys are equal, and differ in a field', () => {
    const card = (radius: number) => new GalleryCard({ ...style, key: 'trending', shape: { radius }, crossAxisCells: 2, gallery: gallery() });
    expect(valueEquals(card(5), card(5))).toBe(true);
    expect(valueEquals(card(5), card(50))).toBe(false);
  });

  it('get a fresh identity key when none is given', () => {
    const a = new LinkCard({ ...style, link: 'https://example.com' });
    const b = new LinkCard({ ...style, link: 'https://example.com' });
    expect(a.key).not.toBe(b.key);
  });

  it('derive their tile size from their width; a link card is always full width', () => {
    expect(new GalleryCard({ ...style, crossAxisCells: 1, gallery: gallery() }).tileSize).toEqual({ crossAxisCells: 1, mainAxisCells: 2.0 });
    expect(new LinkCard({ ...style, link: 'https://example.com' }).tileSize).toEqual({ crossAxisCells: 2, mainAxisCells: 2.0 });
  });
});
