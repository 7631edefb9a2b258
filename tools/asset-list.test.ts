/*
 * Checks how an app definition becomes a list of asset files to provide, one entry per distinct
 * path. The first three cases build small definitions with fixtureApp and override only the field
 * under test. The last two run listAssets on the real Glimmerdeck and showcase definitions, so
 * changing those apps' assets can break them.
 */
import { describe, expect, it } from 'vitest';
import { appDefinition as glimmerdeck } from '../src/app/apps/glimmerdeck';
import { appDefinition as showcase } from '../src/app/apps/showcase';
import { listAssets } from './asset-list';
import { HILLS_COVER, LINK_COVER, SEA_COVER, fixtureApp, hillsPicture, seaPicture } from './definition-fixture';

describe('listAssets', () => {
  it('lists pictures, gallery covers and the link cover with what each shows', () => {
    // Order counts here: each screen's pictures come before the covers of its cards.
    expect(listAssets(fixtureApp())).toEqual([
      { path: seaPicture(1), kind: 'picture', title: '002', galleryTitle: 'Sea' },
      { path: seaPicture(2), kind: 'picture', title: '001', galleryTitle: 'Sea' },
      { path: SEA_COVER, kind: 'cover', title: 'Sea', galleryTitle: 'Sea' },
      { path: hillsPicture(1), kind: 'picture', title: '003', galleryTitle: 'Hills' },
      { path: HILLS_COVER, kind: 'cover', title: 'Hills', galleryTitle: 'Hills' },
      { path: LINK_COVER, kind: 'linkCover', title: 'Link Card' },
    ]);
  });

  it('lists a path used twice once', () => {
    // The path is used three times, twice as a picture and once as the cover. Pictures are
    // collected first and the first use wins, so the kind stays 'picture'.
    const assets = listAssets(fixtureApp({ seaPictures: [[seaPicture(1), '001'], [seaPicture(1), '001']], seaCover: seaPicture(1) }));
    expect(assets.filter((a) => a.path === seaPicture(1))).toEqual([{ path: seaPicture(1), kind: 'picture', title: '001', galleryTitle: 'Sea' }]);
  });

  it('marks the assets the definition ships undecodable', () => {
    const assets = listAssets(fixtureApp({ undecodableAssets: [seaPicture(2)] }));
    expect(assets.find((a) => a.path === seaPicture(2))).toEqual({ path: seaPicture(2), kind: 'undecodable', title: '001', galleryTitle: 'Sea' });
    expect(assets.filter((a) => a.kind === 'undecodable')).toHaveLength(1);
  });

  it('asks Glimmerdeck for 155 pictures, 7 covers and 1 link cover, all distinct', () => {
    const assets = listAssets(glimmerdeck());
    const count = (kind: string) => assets.filter((a) => a.kind === kind).length;
    expect([count('picture'), count('cover'), count('linkCover'), count('undecodable')]).toEqual([155, 7, 1, 0]);
    // 155 + 7 + 1 = 163 entries, so a set of 163 paths means none repeats.
    expect(new Set(assets.map((a) => a.path)).size).toBe(163);
  });

  it('asks the showcase for exactly one undecodable picture, in the gallery that shows it', () => {
    const broken = listAssets(showcase()).filter((a) => a.kind === 'undecodable');
    expect(broken).toHaveLength(1);
    const gallery = showcase().screens.find((e) => e.definition.title === broken[0]!.galleryTitle)!.definition;
    // The route loses its leading slash to become the folder name; the closing slash stops a
    // longer folder name from matching.
    expect(broken[0]!.path.startsWith(`downloaded_assets/${gallery.route.slice(1)}/`)).toBe(true);
  });
});
