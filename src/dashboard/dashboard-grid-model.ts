import type { DashboardCard, TileSize } from '../definition';
import { StateHolder } from '../toolkit/state-holder';
import { valueEquals } from '../toolkit/value-equals';

/** The grid's own cards and their tiles; tiles[i] is cards[i].tileSize. */
export interface DashboardGridState {
  readonly cards: readonly DashboardCard[];
  readonly tiles: readonly TileSize[];
}

export function gridStateOf(cards: readonly DashboardCard[]): DashboardGridState {
  // A copy: removing a card must never touch the definition's resolved list.
  const own = Object.freeze([...cards]);
  return { cards: own, tiles: Object.freeze(own.map((card) => card.tileSize)) };
}

/** The state without the first card equal to `card`; the same state when there is none. */
export function withoutCard(state: DashboardGridState, card: DashboardCard): DashboardGridState {
  const index = state.cards.findIndex((candidate) => candidate === card || valueEquals(candidate, card));
  if (index < 0) return state;
  return gridStateOf(state.cards.filter((_, i) => i !== index));
}

/** The card grid's state for as long as the grid lives: a removed card stays removed. */
export class DashboardGridModel extends StateHolder<DashboardGridState> {
  constructor(resolvedCards: readonly DashboardCard[]) {
    super(gridStateOf(resolvedCards));
  }

  /** Handles a card-removal notification. */
  removeCard(card: DashboardCard): void {
    const next = withoutCard(this.state, card);
    if (next !== this.state) this.publish(next);
  }
}
