/*
 * Turns the search state into what stands in place of the screen's content: a message, a progress
 * circle or a list of screens to open. One function makes that choice for both the visible view
 * and the live region, so the two agree on what a state means. They differ once the search is
 * cleared: the view goes on drawing the last results, while the live region falls silent at once.
 * A tapped row navigates through the app's coordinator, and a tap beside the rows takes focus away
 * from the field.
 */
import type { ResultsVariant } from '../shell/frame-search';
import { useRef } from 'preact/hooks';
import type { ScreenDefinition } from '../definition';
import { useAppServices } from '../shell/app-services';
import { unfocusWithin } from '../toolkit/focus-node';
import { useHolderState } from '../toolkit/hooks';
import { CircularProgress, LinearProgress } from '../toolkit/progress';
import { cssTextStyle } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import { useToolkit } from '../toolkit/toolkit-context';
import type { SearchResult } from './search-service';
import type { SearchState, SearchStateHolder } from './search-state';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

const TITLE_LIMIT = 70;

/** A title longer than 70 characters is cut to 69 and "..."; counted in code points, not halves of a pair. */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  // A title of 70 characters stays whole; one of 71 becomes its first 69 and three dots.
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}

/**
 * Only a list carries `loading`, since old results can stay visible during a new search. With
 * nothing to list, loading is the `progress` kind.
 */
type Content = { kind: 'message'; text: string } | { kind: 'progress' } | { kind: 'list'; results: readonly SearchResult[]; loading: boolean } | { kind: 'none' };

/** What the results view shows for a state. */
export function resultsContent(state: SearchState): Content {
  // Must come before the checks on results: a failed state has empty results and is not loading,
  // so it would otherwise read as "No matches found". The idle check below is early for the same
  // reason.
  if (state.kind === 'failed') return { kind: 'message', text: SEARCH_ERROR_TEXT };
  if (state.kind === 'idle') return { kind: 'none' };
  // Earlier results stay listed while the next search runs, so the list does not blink away on
  // each typed letter.
  if (state.results.length > 0) return { kind: 'list', results: state.results, loading: state.loading };
  // The first search starts with no results and `loading` true, which gives progress; if its
  // answer is empty, `loading` turns false and the message appears.
  return state.loading ? { kind: 'progress' } : { kind: 'message', text: NO_MATCHES_TEXT };
}

/** The last state that shows results: kept on screen while the view fades out. */
function useShownState(holder: SearchStateHolder): SearchState {
  // The ref starts with the current state, so a view mounted while idle shows nothing. After that
  // idle never overwrites it: results for "ab" followed by a cleared field still return the "ab"
  // state.
  const state = useHolderState(holder);
  const shown = useRef(state);
  if (state.kind !== 'idle') shown.current = state;
  return shown.current;
}

/** The search results in place of the screen's content. */
export function SearchResultsView({ state: holder, variant }: { state: SearchStateHolder; variant: ResultsVariant }) {
  const app = useAppServices();
  const toolkit = useToolkit();
  const theme = useTheme();
  const content = resultsContent(useShownState(holder));
  // A ref and not state, because a second tap can come before the next render and must see the new
  // value.
  const navigating = useRef(false);

  const open = (definition: ScreenDefinition) => {
    // A second tap while the listeners hold the navigation would push the screen twice.
    if (navigating.current) return;
    // Reset in `finally`, after the catch, so a failed navigation does not leave the rows dead.
    navigating.current = true;
    app.coordinator
      .navigate(definition, toolkit.navigator)
      .catch(app.onFailure)
      .finally(() => (navigating.current = false));
  };
  // Clicks on rows bubble up to here and are left to the row's own handler. The input is not
  // inside this area, so focus is dropped in the nearest enclosing focus scope, with the area
  // itself as the fallback.
  const onTapArea = (event: MouseEvent) => {
    const area = event.currentTarget as HTMLElement;
    if ((event.target as Element).closest('.k-search-row')) return;
    unfocusWithin(area.closest('[data-focus-scope]') ?? area);
  };

  return (
    <div class={`k-search-results k-search-results--${variant}`} data-scroll="search" onClick={onTapArea}>
      {content.kind === 'message' && (
        <div class="k-search-results__centre" style={cssTextStyle(theme.textTheme.bodyLarge)}>
          {content.text}
        </div>
      )}
      {content.kind === 'progress' && (
        <div class="k-search-results__centre">
          <CircularProgress strokeWidth={4} label="Searching" />
        </div>
      )}
      {content.kind === 'list' && (
        <>
          {variant === 'frame' ? (
            <div class="k-search-results__progress">{content.loading && <LinearProgress label="Searching" />}</div>
          ) : (
            content.loading && (
              <div class="k-search-results__progress k-search-results__row">
                <LinearProgress label="Searching" />
              </div>
            )
          )}
          <ul class="k-search-results__list" aria-label="Search results">
            {content.results.map((result, i) => (
              <li key={`${i}:${result.definition.route}`} class="k-search-results__item">
                <button
                  type="button"
                  class="k-search-row k-search-results__row"
                  style={cssTextStyle(theme.textTheme.titleMedium)}
                  onClick={() => open(result.definition)}
                >
                  {resultTitle(result.definition.title)}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** A live region telling a screen reader how the search went. */
export function SearchStatus({ state: holder }: { state: SearchStateHolder }) {
  // Reads the holder directly and not the remembered state, so a cleared search is no longer
  // announced while its results fade out.
  const state = useHolderState(holder);
  return (
    <div class="k-search-status" role="status" aria-live="polite">
      {statusText(state)}
    </div>
  );
}

/**
 * During loading the old count is withheld, since it belongs to the previous query. One result
 * gives "1 match found" and three give "3 matches found"; zero never gets as far as the count,
 * because `resultsContent` turns it into a message.
 */
export function statusText(state: SearchState): string {
  const content = resultsContent(state);
  if (content.kind === 'message') return content.text;
  if (content.kind === 'progress') return 'Searching';
  if (content.kind === 'list') {
    if (content.loading) return 'Searching';
    return content.results.length === 1 ? '1 match found' : `${content.results.length} matches found`;
  }
  return '';
}
