/*
 * Checks the artwork generator through the SVG strings it returns, so nothing is rendered or
 * written to disk. Artwork is seeded from titles, which makes exact string comparison meaningful:
 * equal strings stand for the same look, and the size of a set counts the distinct ones. The
 * titles 001 to 105 feed the distinctness and style-spread checks, and the first 20 of them the
 * text check.
 */
import { describe, expect, it } from 'vitest';
import { artworkSvg, pictureStyle, STYLES } from './artwork';
import type { AssetRequest } from '../asset-list';

const picture = (title: string, path = `g/${title}.jpg`, galleryTitle = 'Trending'): AssetRequest => ({ path, kind: 'picture', title, galleryTitle });
const titles = Array.from({ length: 105 }, (_, i) => String(i + 1).padStart(3, '0'));

describe('artwork', () => {
  it('draws a picture from its title alone, so a title in two galleries looks the same', () => {
    // Path and gallery title differ here and only the title matches, so a seed that took in either
    // of them would break the equality.
    const a = artworkSvg(picture('084', 'downloaded_assets/top/file_1.jpg', 'Top  Rated'), { text: true });
    const b = artworkSvg(picture('084', 'downloaded_assets/world/file_9.jpeg', 'World Hits'), { text: true });
    expect(b).toBe(a);
  });

  it('gives every title of an app-sized set its own artwork, spread over every style', () => {
    const svgs = titles.map((t) => artworkSvg(picture(t), { text: true }));
    expect(new Set(svgs).size).toBe(titles.length);
    const counts = new Map<string, number>();
    for (const t of titles) counts.set(pictureStyle(t), (counts.get(pictureStyle(t)) ?? 0) + 1);
    // Comparing the names, not just their number, also tells which style no title picked.
    expect([...counts.keys()].sort()).toEqual(Object.keys(STYLES).sort());
    // No style may crowd out the others: seven styles over 105 pictures average 15 each.
    expect(Math.max(...counts.values())).toBeLessThan(30);
  });

  it('puts no text into gallery pictures or covers', () => {
    const cover: AssetRequest = { path: 'g/c.png', kind: 'cover', title: 'Trending', galleryTitle: 'Trending' };
    // Text is switched on in the options, so its absence comes from the drawings themselves.
    for (const request of [...titles.slice(0, 20).map((t) => picture(t)), cover]) {
      expect(artworkSvg(request, { text: true })).not.toContain('<text');
    }
  });

  it('gives each gallery a cover of its own', () => {
    const covers = ['Trending', 'Most View', 'Best Choice', 'Top  Rated', 'Popular', 'New', 'World Hits']
      .map((title) => artworkSvg({ path: 'c.png', kind: 'cover', title, galleryTitle: title }, { text: true }));
    expect(new Set(covers).size).toBe(covers.length);
  });

  it('writes the invitation on the link cover only where fonts render', () => {
    const link: AssetRequest = { path: 'l.png', kind: 'linkCover', title: 'Link Card' };
    expect(artworkSvg(link, { text: true })).toContain('More apps');
    expect(artworkSvg(link, { text: false })).not.toContain('<text');
  });
});
