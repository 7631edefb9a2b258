import type { Navigator } from '../toolkit/navigator';
import { FocusNode } from '../toolkit/focus-node';
import { SearchFieldHolder } from './search-field-holder';
import { KeywordSearchService, type SearchService } from './search-service';
import { SearchStateHolder } from './search-state';
import { SearchFieldView } from './search-field-view';
import { SearchResultsView, SearchStatus } from './search-results-view';
import type { ResultsVariant } from '../shell/frame-search';
import './search.css';

/** Everything search of one screen frame (or dashboard) needs; lives as long as the frame. */
export interface ScreenSearch {
  readonly field: SearchFieldHolder;
  readonly state: SearchStateHolder;
  readonly service: SearchService;
  dispose(): void;
}

export interface ScreenSearchOptions {
  /** Holds the back entry that closes the open field. */
  readonly navigator: Navigator;
  readonly onFailure: (error: unknown) => void;
  readonly service?: SearchService;
}

/** Creates the holders of one screen; while the field is open the system back closes it. */
export function createScreenSearch({ navigator, onFailure, service = new KeywordSearchService() }: ScreenSearchOptions): ScreenSearch {
  const field = new SearchFieldHolder(new FocusNode());
  const state = new SearchStateHolder(service, onFailure);
  let removeBack: (() => void) | undefined;
  const unsubscribe = field.subscribe((shown) => {
    if (shown.kind === 'open' && !removeBack) {
      removeBack = navigator.addBackEntry(() => {
        removeBack = undefined;
        field.closeField();
      });
    } else if (shown.kind === 'closed' && removeBack) {
      const remove = removeBack;
      removeBack = undefined;
      remove();
    }
  });
  return {
    field,
    state,
    service,
    dispose() {
      unsubscribe();
      removeBack?.();
      removeBack = undefined;
      field.focusNode.unfocus();
      field.close();
      state.close();
    },
  };
}

/** The search field in the strip over the app bar. */
export function SearchStrip({ search }: { search: ScreenSearch }) {
  return <SearchFieldView field={search.field} state={search.state} />;
}

/** The results shown in place of the content while a search is active. */
export function SearchResults({ search, variant }: { search: ScreenSearch; variant: ResultsVariant }) {
  return <SearchResultsView state={search.state} variant={variant} />;
}

/** Tells a screen reader how the search went. */
export function SearchAnnouncer({ search }: { search: ScreenSearch }) {
  return <SearchStatus state={search.state} />;
}
