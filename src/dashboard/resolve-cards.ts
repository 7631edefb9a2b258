import type { DashboardCard, DashboardDefinition, ScreenEntry } from '../definition';

/**
 * The dashboard's cards in cardRefs order, resolved through the screen entries on first use and
 * kept in the definition for every later build. A ref whose owner route or key has no card is
 * skipped: the configuration generator never emits one.
 */
export function resolveCards(definition: DashboardDefinition, screens: readonly ScreenEntry[]): readonly DashboardCard[] {
  const cached = definition.resolvedCards;
  if (cached !== undefined) return cached;
  const cards: DashboardCard[] = [];
  for (const ref of definition.cardRefs) {
    const owner = screens.find((entry) => entry.definition.route === ref.owner);
    const card = owner?.cardFor(ref.key);
    if (card) cards.push(card);
  }
  const resolved = Object.freeze(cards);
  definition.resolvedCards = resolved;
  return resolved;
}
