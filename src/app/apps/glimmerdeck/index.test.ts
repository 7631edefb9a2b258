import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../build-settings';
import type { DashboardDefinition, GalleryCard, GalleryDefinition, LinkCard, LinkScreenDefinition, NativeAdCard } from '../../../definition';
import { TEXT_ROLES } from '../../../toolkit/theme';
import { appDefinition } from './index';

const def = appDefinition();
const galleries = def.screens.map((e) => e.definition).filter((d): d is GalleryDefinition => d.kind === 'gallery');
const dashboard = def.screens.find((e) => e.definition.kind === 'dashboard')!.definition as DashboardDefinition;
const about = def.screens.find((e) => e.definition.route === '/about')!.definition as LinkScreenDefinition;
const titles = (g: GalleryDefinition) => g.content.pictures.map((p) => p.title);
const routeSeconds = (route: string) => Number(route.split('_')[1]);
const fileMillis = (path: string) => Number(/file_(\d{13})\./.exec(path)![1]);
const resolved = () => dashboard.cardRefs.map((ref) => def.screens.find((e) => e.definition.route === ref.owner)!.cardFor(ref.key)!);

describe('Glimmerdeck definition', () => {
  it('is built once and shared', () => {
    expect(appDefinition()).toBe(def);
  });

  it('lists nine screens in order, the dashboard as home', () => {
    expect(def.screens.map((e) => [e.definition.kind, e.definition.title])).toEqual([
      ['gallery', 'Trending'], ['gallery', 'Most View'], ['gallery', 'Best Choice'], ['gallery', 'Top  Rated'],
      ['gallery', 'Popular'], ['gallery', 'New'], ['gallery', 'World Hits'], ['dashboard', 'Glimmerview'], ['link', 'About'],
    ]);
    expect(def.homeRoute).toBe(dashboard.route);
    expect(new Set(def.screens.map((e) => e.definition.route)).size).toBe(9);
  });

  describe('pictures', () => {
    it('holds 21, 21, 21, 21, 21, 28 and 22 pictures', () => {
      expect(galleries.map((g) => g.content.pictures.length)).toEqual([21, 21, 21, 21, 21, 28, 22]);
    });

    it.each([
      ['Trending', 21, 1],
      ['Most View', 42, 22],
      ['Best Choice', 63, 43],
      ['Top  Rated', 84, 64],
      ['Popular', 105, 85],
    ])('counts %s down from %i to %i', (title, first, last) => {
      const expected = Array.from({ length: first - last + 1 }, (_, i) => String(first - i).padStart(3, '0'));
      expect(titles(galleries.find((g) => g.title === title)!)).toEqual(expected);
    });

    it('opens and closes World Hits as generated', () => {
      const worldHits = titles(galleries.find((g) => g.title === 'World Hits')!);
      expect(worldHits.slice(0, 4)).toEqual(['084', '070', '069', '060']);
      expect(worldHits.slice(-2)).toEqual(['004', '001']);
    });

    it('keeps every title a distinct number from 001 to 105 within its gallery', () => {
      for (const g of galleries) {
        expect(new Set(titles(g)).size, g.title).toBe(g.content.pictures.length);
        for (const t of titles(g)) expect(Number(t) >= 1 && Number(t) <= 105 && /^\d{3}$/.test(t), `${g.title} ${t}`).toBe(true);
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

    it('gives every picture and cover its own file, also where galleries share a title', () => {
      const pictures = galleries.flatMap((g) => g.content.pictures.map((p) => p.image));
      const covers = resolved().flatMap((c) => (c.kind === 'nativeAd' ? [] : [c.coverImage]));
      expect(new Set([...pictures, ...covers]).size).toBe(155 + 8);
      expect(galleries.filter((g) => titles(g).includes('084')).map((g) => g.title)).toEqual(['Top  Rated', 'New', 'World Hits']);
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
      expect(cards.map((c) => c.kind)).toEqual(['gallery', 'gallery', 'gallery', 'nativeAd', 'gallery', 'gallery', 'gallery', 'gallery', 'link']);
      expect(cards.map((c) => c.tileSize.crossAxisCells)).toEqual([2, 2, 2, 2, 1, 1, 1, 1, 2]);
      expect(cards.map((c) => c.shape.radius)).toEqual([5, 5, 5, 5, 50, 50, 50, 50, 5]);
      expect(cards.map((c) => (c.kind === 'nativeAd' ? null : [c.title, c.titleStyle?.fontSize]))).toEqual([
        ['Trending', 30], ['Most View', 30], ['Best Choice', 30], null,
        ['Top  Rated', 25], ['Popular', 25], ['New', 25], ['World Hits', 25], ['Link Card', 20],
      ]);
      expect(cards.every((c) => c.tileSize.mainAxisCells === 2 && c.colour === 0xffb5daea && c.margin.left === 5 && c.margin.bottom === 5)).toBe(true);
    });

    it('opens each gallery from its own card, whose cover lies in that gallery\'s folder', () => {
      const cards = resolved().filter((c): c is GalleryCard => c.kind === 'gallery');
      for (const card of cards) {
        expect(card.title).toBe(card.gallery.title);
        expect(card.coverImage).toMatch(new RegExp(`^downloaded_assets/${card.gallery.route.slice(1)}/file_\\d{13}\\.png$`));
        expect(card.shape.border).toBeUndefined();
      }
      expect(new Set(cards.map((c) => c.gallery)).size).toBe(7);
    });

    it('links the link card to the developer page and borders the native-ad card', () => {
      const cards = resolved();
      const link = cards[8] as LinkCard;
      expect([link.link, link.coverImage]).toEqual([buildSettings.storeDeveloperPageEn, 'downloaded_assets/linkcard_1669360543_c6d6213024/file_1670172303185.png']);
      expect([link.titleStyle?.color, link.titleStripColour]).toEqual([0x00000000, 0x00f1f7f5]);
      const native = cards[3] as NativeAdCard;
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

  it('lists the dashboard, a divider and the seven galleries in the drawer', () => {
    expect(def.drawer.items.map((i) => (i.kind === 'item' ? i.definition.title : '-'))).toEqual([
      'Glimmerview', '-', 'Trending', 'Most View', 'Best Choice', 'Top  Rated', 'Popular', 'New', 'World Hits',
    ]);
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
