import { offersSearch } from '../../src/definition';
import type { AppDefinition, DashboardDefinition, ScreenDefinition } from '../../src/definition';

export type WayIn = 'home' | 'card' | 'drawer' | 'search';

/** A way from one screen to another, as a user would take it. */
export interface Way {
  readonly from: string;
  readonly to: string;
  readonly by: WayIn;
  /** The card's title or the drawer entry's title. */
  readonly label: string;
}

export interface Reach {
  /** Each reachable route with the first way found to it, in the order a walk meets them. */
  readonly reached: ReadonlyMap<string, Way>;
  /** Every way out of each reachable screen, in display order. */
  readonly waysOut: ReadonlyMap<string, readonly Way[]>;
}

/** The ways out of one screen: its dashboard cards, its drawer (when shown) and its search field. */
export function waysOut(def: AppDefinition, screen: ScreenDefinition): Way[] {
  const ways: Way[] = [];
  if (screen.kind === 'dashboard') {
    for (const ref of (screen as DashboardDefinition).cardRefs) {
      const card = def.screens.find((e) => e.definition.route === ref.owner)?.cardFor(ref.key);
      if (card?.kind === 'gallery') ways.push({ from: screen.route, to: card.gallery.route, by: 'card', label: card.title });
    }
  }
  if (screen.navigationStyle === 'drawer') {
    for (const item of def.drawer.items) {
      if (item.kind === 'item') ways.push({ from: screen.route, to: item.definition.route, by: 'drawer', label: item.definition.title });
    }
  }
  if (offersSearch(screen)) {
    for (const { definition } of def.screens) {
      if (definition.searchKeywords.length > 0) ways.push({ from: screen.route, to: definition.route, by: 'search', label: definition.searchKeywords[0]! });
    }
  }
  return ways;
}

/** The screens a user can reach from the home route, breadth first. */
export function reach(def: AppDefinition): Reach {
  const byRoute = new Map(def.screens.map((e) => [e.definition.route, e.definition]));
  const reached = new Map<string, Way>();
  const out = new Map<string, Way[]>();
  if (!byRoute.has(def.homeRoute)) return { reached, waysOut: out };
  reached.set(def.homeRoute, { from: '', to: def.homeRoute, by: 'home', label: '' });
  const queue = [def.homeRoute];
  while (queue.length > 0) {
    const route = queue.shift()!;
    const ways = waysOut(def, byRoute.get(route)!).filter((w) => byRoute.has(w.to));
    out.set(route, ways);
    for (const way of ways) {
      if (reached.has(way.to)) continue;
      reached.set(way.to, way);
      queue.push(way.to);
    }
  }
  return { reached, waysOut: out };
}
