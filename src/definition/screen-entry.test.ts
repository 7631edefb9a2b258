import { describe, expect, it } from 'vitest';
import { GalleryContent, GalleryDefinition, GalleryEntry, LinkEntry, LinkScreenDefinition, screenIcon, type ScreenBuilders } from '.';

const base = { icon: screenIcon(1), searchType: 'none' as const, searchKeywords: [], navigationStyle: 'backButton', actions: [], showBanner: false, bannerTypes: [], interstitialTypes: [] };
const gallery = (route: string, title: string) =>
  new GalleryEntry(new GalleryDefinition({ ...base, route, title, content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly' }));

const builders: ScreenBuilders<string> = {
  link: (d) => `about ${d.title}`,
  dashboard: (d) => `dashboard ${d.title}`,
  gallery: (d) => `gallery ${d.title}`,
};

describe('ScreenEntry.routeBuilder', () => {
  it('builds the first entry of the list with the same route', () => {
    const stale = gallery('/photogallery_1_a', 'Old title');
    const current = gallery('/photogallery_1_a', 'New title');
    expect(stale.routeBuilder({ screens: [current], builders })).toBe('gallery New title');
  });

  it('builds its own definition when its route is no longer in the list', () => {
    const orphan = gallery('/photogallery_2_b', 'Orphan');
    expect(orphan.routeBuilder({ screens: [gallery('/photogallery_1_a', 'Other')], builders })).toBe('gallery Orphan');
  });

  it('builds each kind with its own builder', () => {
    const about = new LinkEntry(new LinkScreenDefinition({ ...base, route: '/about', title: 'About', description: '', link: 'https://example.com' }));
    expect(about.routeBuilder({ screens: [about], builders })).toBe('about About');
  });
});
