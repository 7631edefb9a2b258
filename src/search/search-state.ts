import { StateHolder } from '../toolkit/state-holder';
import type { SearchContext, SearchResult, SearchService } from './search-service';

const NONE: readonly SearchResult[] = [];

/** No query: the screen's content is shown. */
export class SearchIdle {
  readonly kind = 'idle';
  readonly results = NONE;
  readonly loading = false;
}

/** A search is under way (loading) or finished. */
export class SearchActive {
  readonly kind = 'active';
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}
}

/** The last search failed. */
export class SearchFailed {
  readonly kind = 'failed';
  readonly results = NONE;
  readonly loading = false;
}

export type SearchState = SearchIdle | SearchActive | SearchFailed;

/** Whether the state replaces the screen's content with the results view. */
export function showsResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

/**
 * The search state of one screen. Searches are never cancelled: when several overlap, the last
 * answer to arrive is shown.
 */
export class SearchStateHolder extends StateHolder<SearchState> {
  private last: readonly SearchResult[] = NONE;
  // Bumped when an empty query resets the holder, so an answer still on its way is dropped.
  private resets = 0;

  constructor(
    private readonly service: SearchService,
    private readonly onFailure: (error: unknown) => void,
  ) {
    super(new SearchIdle());
  }

  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  async search(query: string, context: SearchContext): Promise<void> {
    if (query === '') {
      this.resets++;
      this.publish(new SearchIdle());
      return;
    }
    // A field searching as the user types skips the space before the next word.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = this.resets;
    this.publish(new SearchActive(this.last, true));
    let answer: readonly SearchResult[];
    try {
      answer = await this.service.search(query, context);
    } catch (error) {
      this.onFailure(error);
      if (generation === this.resets) this.publish(new SearchFailed());
      return;
    }
    if (generation !== this.resets) return;
    this.publish(new SearchActive(answer, false));
    this.last = answer;
  }
}
