import { describe, expect, it } from 'vitest';
import { listAssets } from '../../../../tools/asset-list';
import { checkDefinition, formatProblem } from '../../../../tools/definition-check';
import { buildSettings } from '../../build-settings';
import type { DashboardDefinition, GalleryCard, GalleryDefinition, LinkCard, LinkScreenDefinition, NativeAdCard } from '../../../definition';
import { TEXT_ROLES } from '../../../toolkit/theme';
import { appDefinition } from './index';

const def = appDefinition();
const galleries = def.screens.map((e) => e.definition).filter((d): d is GalleryDefinition => d.kind === 'gallery');
const dashboard = def.screens.find((e) => e.definition.kind === 'dashboard')!.definition as DashboardDefinition;
const about = def.screens.find((e) => e.definition.route === '/about')!.definition as LinkScreenDefinition;
const galleryTitled = (title: string) => galleries.find((g) => g.title === title)!;
const titles = (g: GalleryDefinition) => g.content.pictures.map((p) => p.title);
const routeSeconds = (route: string) => Number(route.split('_')[1]);
const fileMillis = (path: string) => Number(/file_(\d{13})\./.exec(path)![1]);
const resolved = () => dashboard.cardRefs.map((ref) => def.screens.find((e) => e.definition.route === ref.owner)!.cardFor(ref.key)!);
const galleryCards = () => resolved().filter((c): c is GalleryCard => c.kind === 'gallery');
const threeDigits = (n: number) => String(n).padStart(3, '0');

/** The galleries as the product describes them: pictures held and, for the numbered ones, the titles counted down. */
const GALLERIES: [title: string, pictures: number, countsDown?: [from: number, to: number]][] = [
  ['Trending', 21, [21, 1]],
  ['Most View', 21, [42, 22]],
  ['Best Choice', 21, [63, 43]],
  ['Top  Rated', 21, [84, 64]],
  ['Popular', 21, [105, 85]],
  ['New', 28],
  ['World Hits', 22],
];
const NUMBERED = GALLERIES.filter(([, , countsDown]) => countsDown).map(([title]) => title);
const SELECTIONS = GALLERIES.filter(([, , countsDown]) => !countsDown).map(([title]) => title);

describe('Glimmerdeck definition', () => {
  it('is built once and shared', () => {
    expect(appDefinition()).toBe(def);
  });

  it('passes the definition check: routes, card ids and references resolve, links launch, fonts and asset folders exist', () => {
    expect(checkDefinition(def, { assetExists: () => true }).map(formatProblem)).toEqual([]);
  });

  it('lists nine screens in order, the dashboard as home', () => {
    expect(def.screens.map((e) => [e.definition.kind, e.definition.title])).toEqual([
      ...GALLERIES.map(([title]) => ['gallery', title]), ['dashboard', 'Glimmerview'], ['link', 'About'],
    ]);
    expect(def.homeRoute).toBe(dashboard.route);
  });

  describe('pictures', () => {
    it.each(GALLERIES)('%s holds %i pictures', (title: string, pictures: number, countsDown?: [number, number]) => {
      const held = titles(galleryTitled(title));
      expect(held).toHaveLength(pictures);
      if (countsDown) {
        const [from, to] = countsDown;
        expect(held).toEqual(Array.from({ length: from - to + 1 }, (_, i) => threeDigits(from - i)));
      }
    });

    it('numbers the numbered galleries 001 to 105 between them, each number once', () => {
      const numbers = NUMBERED.flatMap((title) => titles(galleryTitled(title)));
      expect(numbers.sort()).toEqual(Array.from({ length: 105 }, (_, i) => threeDigits(i + 1)));
    });

    it('makes the other galleries distinct picks among those numbers', () => {
      const numbered = new Set(NUMBERED.flatMap((title) => titles(galleryTitled(title))));
      for (const title of SELECTIONS) {
        const held = titles(galleryTitled(title));
        expect(new Set(held).size, title).toBe(held.length);
        expect(held.filter((t) => !numbered.has(t)), title).toEqual([]);
      }
    });

    it('opens and closes World Hits as the product shows it', () => {
      const worldHits = titles(galleryTitled('World Hits'));
      expect(worldHits.slice(0, 4)).toEqual(['084', '070', '069', '060']);
      expect(worldHits.slice(-2)).toEqual(['004', '001']);
    });

    it('keeps every gallery in the order its pictures were uploaded', () => {
      for (const g of galleries) {
        const uploaded = g.content.pictures.map((p) => fileMillis(p.image));
        expect(uploaded, g.title).toEqual([...uploaded].sort((a, b) => a - b));
        expect(new Set(uploaded).size, g.title).toBe(uploaded.length);
      }
    });

    it('names each file after its title and keeps it in its own gallery folder, uploaded late in 2022 after the gallery', () => {
      for (const g of galleries) {
        for (const p of g.content.pictures) {
          expect(p.fileName).toBe(`${p.title}.jpg`);
          expect(p.description).toBe('');
          expect(p.image.startsWith(`downloaded_assets/${g.route.slice(1)}/file_`)).toBe(true);
          const millis = fileMillis(p.image);
          expect(millis).toBeGreaterThan(routeSeconds(g.route) * 1000);
          expect(millis).toBeLessThan(Date.UTC(2023, 0, 1));
        }
      }
    });

    it('asks the build for a file of its own for every picture and cover, also where galleries share a title', () => {
      const pictures = galleries.flatMap((g) => g.content.pictures.map((p) => ({ path: p.image, kind: 'picture', title: p.title, galleryTitle: g.title })));
      const covers = resolved().flatMap((c) => (c.kind === 'gallery' ? [{ path: c.coverImage, kind: 'cover', title: c.title, galleryTitle: c.gallery.title }] : c.kind === 'link' ? [{ path: c.coverImage, kind: 'linkCover', title: c.title }] : []));
      // Listing keeps a path once: a file shared by two uses would be missing here.
      const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);
      expect(listAssets(def).sort(byPath)).toEqual([...pictures, ...covers].sort(byPath));
      expect(covers).toHaveLength(galleries.length + 1);
      const galleriesOf = (title: string) => galleries.filter((g) => titles(g).includes(title));
      expect(galleries.flatMap(titles).some((t) => galleriesOf(t).length > 1)).toBe(true);
    });
  });

  it('lets search find each gallery by "photo", "gallery" and every picture title twice, in picture order', () => {
    for (const g of galleries) {
      expect(g.searchKeywords).toEqual(['photo', 'gallery', ...titles(g).flatMap((t) => [t, t])]);
    }
    expect(dashboard.searchKeywords).toEqual([]);
    expect(about.searchKeywords).toEqual([]);
  });

  it('gives the galleries their banner, interstitial and back-button settings, the dashboard none', () => {
    for (const g of galleries) {
      expect([g.navigationStyle, g.showBanner, g.bannerTypes, g.interstitialTypes, g.columns, g.tileStyle, g.icon.codePoint]).toEqual([
        'backButton', true, ['adMobBanner', 'facebookBanner', 'applovinBanner'], ['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial'], 1, 'imageOnly', 62210,
      ]);
    }
    expect([dashboard.navigationStyle, dashboard.showBanner, dashboard.bannerTypes, dashboard.interstitialTypes, dashboard.nativeAdTypes, dashboard.columns]).toEqual([
      'none', false, [], [], ['adMobNative', 'facebookNative', 'startioNative'], 2,
    ]);
  });

  describe('dashboard cards', () => {
    it('resolves nine cards in display order with their widths, corners and titles', () => {
      const cards = resolved();
      expect(cards.map((c) => [c.kind, c.tileSize.crossAxisCells, c.shape.radius, c.kind === 'nativeAd' ? null : c.title, c.kind === 'nativeAd' ? null : c.titleStyle?.fontSize])).toEqual([
        ['gallery', 2, 5, 'Trending', 30],
        ['gallery', 2, 5, 'Most View', 30],
        ['gallery', 2, 5, 'Best Choice', 30],
        ['nativeAd', 2, 5, null, null],
        ['gallery', 1, 50, 'Top  Rated', 25],
        ['gallery', 1, 50, 'Popular', 25],
        ['gallery', 1, 50, 'New', 25],
        ['gallery', 1, 50, 'World Hits', 25],
        ['link', 2, 5, 'Link Card', 20],
      ]);
      expect(cards.every((c) => c.tileSize.mainAxisCells === 2 && c.colour === 0xffb5daea && c.margin.left === 5 && c.margin.bottom === 5)).toBe(true);
    });

    it('opens every gallery of the app from one card of its own, titled after it, whose cover is a PNG in that gallery\'s folder', () => {
      const cards = galleryCards();
      expect(cards.map((c) => c.gallery)).toEqual(galleries);
      for (const card of cards) {
        expect(card.title).toBe(card.gallery.title);
        expect(card.coverImage).toMatch(new RegExp(`^downloaded_assets/${card.gallery.route.slice(1)}/file_\\d{13}\\.png$`));
        expect(card.shape.border).toBeUndefined();
      }
    });

    it('links the link card to the developer page and borders the native-ad card', () => {
      const cards = resolved();
      const link = cards.find((c): c is LinkCard => c.kind === 'link')!;
      expect([link.link, link.coverImage]).toEqual([buildSettings.storeDeveloperPageEn, 'downloaded_assets/linkcard_1669360543_c6d6213024/file_1670172303185.png']);
      expect([link.titleStyle?.color, link.titleStripColour]).toEqual([0x00000000, 0x00f1f7f5]);
      const native = cards.find((c): c is NativeAdCard => c.kind === 'nativeAd')!;
      expect([native.dashboard, native.shape]).toEqual([dashboard, { radius: 5, border: { color: 0xff15473a, width: 1 } }]);
    });
  });

  describe('themes', () => {
    it('shares one screen theme between the dashboard and the galleries; the about screen has none', () => {
      const screenThemes = new Set([dashboard, ...galleries].map((d) => d.theme));
      expect(screenThemes.size).toBe(1);
      expect([...screenThemes][0]).toBeDefined();
      expect(about.theme).toBeUndefined();
    });

    it('draws text in Roboto Light in the configured sizes, primary text in the colour on primary', () => {
      const sizes = Object.fromEntries(TEXT_ROLES.map((role) => [role, def.theme.textTheme[role].fontSize]));
      expect(sizes).toMatchObject({
        displayLarge: 96, displayMedium: 60, displaySmall: 48, headlineMedium: 34, headlineSmall: 24, titleLarge: 20, titleMedium: 16,
        titleSmall: 14, bodyLarge: 16, bodyMedium: 14, labelLarge: 14, bodySmall: 12, labelSmall: 10,
      });
      for (const role of TEXT_ROLES) {
        expect(def.theme.textTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: 0xff000000 });
        expect(def.theme.primaryTextTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: 0xffffffff });
      }
      expect([def.theme.iconTheme.size, def.theme.primaryIconTheme.size, def.theme.cardTheme]).toEqual([20, 20, { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 }]);
    });
  });

  it('lists the dashboard, a divider and the seven galleries in the drawer, each the app\'s own screen', () => {
    expect(def.drawer.items.map((i) => (i.kind === 'item' ? i.definition.title : '-'))).toEqual(['Glimmerview', '-', ...GALLERIES.map(([title]) => title)]);
    for (const item of def.drawer.items) if (item.kind === 'item') expect(def.screens.some((e) => e.definition === item.definition), item.definition.title).toBe(true);
    expect([def.drawer.headerTitle, def.drawer.headerSubtitle]).toEqual(['Header Title', '']);
  });

  it('configures the ad sources in priority order with their networks\' identifiers', () => {
    const summary = (list: typeof def.bannerSources) => list.map((s) => [s.typeName, s.networkName, s.usesAdMobNetwork, s.usesAppLovinNetwork]);
    expect(summary(def.interstitialSources)).toEqual([
      ['adMobInterstitial', 'admob', true, false], ['facebookInterstitial', 'facebook', false, false], ['applovinInterstitial', 'applovin', false, true],
    ]);
    expect(summary(def.bannerSources)).toEqual([
      ['adMobBanner', undefined, true, false], ['facebookBanner', undefined, false, false], ['applovinBanner', undefined, false, true],
    ]);
    expect(summary(def.nativeSources)).toEqual([['adMobNative', undefined, true, false], ['facebookNative', undefined, false, false]]);
    expect(def.bannerSources.map((s) => s.unitId ?? s.placementId)).toEqual([buildSettings.admobBannerUnit, buildSettings.facebookBannerPlacement, buildSettings.applovinBannerUnit]);
    expect([def.bannerSources[2]!.sdkKey, def.interstitialSources[2]!.sdkKey]).toEqual([buildSettings.applovinSdkKey, buildSettings.applovinSdkKey]);
  });

  it('takes every secret and endpoint from the build settings', () => {
    expect([def.usageTracking.serverBase, def.usageTracking.appKey, def.usageTracking.eventSigningKey, def.crashReporting.endpoint, def.consent.publisherId, about.link]).toEqual([
      buildSettings.trackingServerBase, buildSettings.trackingAppKey, buildSettings.trackingSigningKey, buildSettings.crashReportingDsn,
      buildSettings.consentPublisherId, buildSettings.storeDeveloperPage,
    ]);
    expect(def.crashReporting.buildId).toMatch(/^\d{7}$/);
  });
});
