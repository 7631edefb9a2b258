/*
 * Checks that the showcase definition still contains the unusual cases other tests need, so that
 * dropping one fails here first. One shared definition is built when the module loads, and the
 * cases look screens up by property instead of by position.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryDefinition, ScreenDefinition } from '../../../definition';
import { RingLogSink, RingDebugLog } from '../../../platform/log-sink';
import { listAssets } from '../../../../tools/asset-list';
import { appDefinition } from './index';

const def = appDefinition();
const screens = def.screens.map((e) => e.definition);
const byStyle = (style: string) => screens.filter((s) => s.navigationStyle === style);

describe('showcase definition', () => {
  // Dividers map to an empty list and vanish, leaving routes only. The comparison is ordered, so
  // the drawer has to list screens in the same sequence as def.screens.
  it('opens on a dashboard whose drawer reaches every screen, the about screen included', () => {
    const home = screens.find((s) => s.route === def.homeRoute)!;
    expect([home.kind, home.navigationStyle]).toEqual(['dashboard', 'drawer']);
    const drawerRoutes = def.drawer.items.flatMap((i) => (i.kind === 'item' ? [i.definition.route] : []));
    expect(drawerRoutes).toEqual(screens.map((s) => s.route));
    expect(drawerRoutes).toContain('/about');
  });

  it('covers the leading styles "none", "backButton" and an unknown one', () => {
    expect(byStyle('none')).toHaveLength(1);
    expect(byStyle('backButton').length).toBeGreaterThan(0);
    expect(screens.some((s) => !['drawer', 'backButton', 'none'].includes(s.navigationStyle))).toBe(true);
  });

  it('has screens with three and with four actions, and one without its own theme', () => {
    // The default sort compares numbers as text, which is correct only while every count has one
    // digit.
    expect(screens.map((s) => s.actions.length).sort()).toEqual([0, 1, 1, 3, 4]);
    expect(screens.some((s) => s.kind === 'gallery' && s.theme === undefined)).toBe(true);
  });

  it('reports a selected action on the console log of the screen it was selected on', () => {
    const logs = { console: new RingLogSink(), developer: new RingLogSink(), debug: new RingDebugLog() };
    const screen = screens.find((s) => s.actions.length === 4)!;
    // Running the last action before the first shows that the log keeps the order of selection,
    // not the order of the action list.
    for (const i of [3, 0]) {
      const action = screen.actions[i]!;
      if (action.kind !== 'search') action.onSelected({ screen, logs });
    }
    expect(logs.console.lines()).toEqual([
      `Showcase action "Help" selected on ${screen.route}`,
      `Showcase action "Refresh" selected on ${screen.route}`,
    ]);
  });

  it('holds a gallery route that marks it an audio screen, an empty gallery and one undecodable picture', () => {
    const galleries = screens.filter((s): s is GalleryDefinition => s.kind === 'gallery');
    expect(galleries.filter((g) => g.route.includes('audio'))).toHaveLength(1);
    expect(galleries.filter((g) => g.content.pictures.length === 0)).toHaveLength(1);
    // With no broken asset, the optional access yields undefined, no gallery matches, and the
    // length check below fails before holder is used.
    const broken = listAssets(def).filter((a) => a.kind === 'undecodable');
    const holder: ScreenDefinition = galleries.find((g) => g.content.pictures.some((p) => p.image === broken[0]?.path))!;
    expect(broken).toHaveLength(1);
    expect(holder.actions).toHaveLength(3);
  });

  it('offers search on the dashboard and on one frame screen', () => {
    const searchable = screens.filter((s) => s.actions.some((a) => a.kind === 'search'));
    expect(searchable.map((s) => s.kind).sort()).toEqual(['dashboard', 'gallery']);
  });

  it('shows a link card and a native-ad card on the dashboard', () => {
    // Reads the entry, not the definition, because cards are held by entries. Gallery cards are
    // absent here since each belongs to its gallery's entry.
    const home = def.screens.find((e) => e.definition.route === def.homeRoute)!;
    expect([...home.cards.values()].map((c) => c.kind).sort()).toEqual(['link', 'nativeAd']);
  });
});
