import { describe, expect, it } from 'vitest';
import { CardRef, DashboardDefinition, GalleryEntry } from '../definition';
import { smallDashboard } from './dashboard-fixtures.test-support';
import { DashboardGridModel } from './dashboard-grid-model';
import { resolveCards } from './resolve-cards';

describe('resolveCards', () => {
  it('resolves the refs in cardRefs order through the owning entries', () => {
    const { dashboard, screens, cards } = smallDashboard();
    expect(resolveCards(dashboard, screens)).toEqual([cards.cardA, cards.nativeAd, cards.cardB, cards.link]);
  });

  it('takes the first entry with the owner route', () => {
    const { dashboard, screens, cards } = smallDashboard();
    const shadow = new GalleryEntry(cards.cardB.gallery, new Map([['/home', cards.cardA]]));
    const resolved = resolveCards(dashboard, [...screens, shadow]);
    expect(resolved[2]).toBe(cards.cardB);
  });

  it('resolves once per definition and reuses the cached list', () => {
    const { dashboard, screens } = smallDashboard();
    const first = resolveCards(dashboard, screens);
    expect(dashboard.resolvedCards).toBe(first);
    expect(resolveCards(dashboard, [])).toBe(first);
  });

  it('skips a ref whose owner route or key has no card', () => {
    const { dashboard: base, screens, cards } = smallDashboard();
    const dashboard = new DashboardDefinition({
      ...base,
      cardRefs: [new CardRef('/missing', '/home'), new CardRef('/home', 'nope'), new CardRef('/a', '/home')],
    });
    expect(resolveCards(dashboard, screens)).toEqual([cards.cardA]);
  });

  it("gives the grid its own list: removing a card leaves the definition's cache alone", () => {
    const { dashboard, screens, cards } = smallDashboard();
    const model = new DashboardGridModel(resolveCards(dashboard, screens));
    model.removeCard(cards.nativeAd);
    expect(model.state.cards).toEqual([cards.cardA, cards.cardB, cards.link]);
    expect(dashboard.resolvedCards).toEqual([cards.cardA, cards.nativeAd, cards.cardB, cards.link]);
    // A new grid (the route built again) starts from the full list.
    expect(new DashboardGridModel(resolveCards(dashboard, screens)).state.cards).toHaveLength(4);
  });
});
