import { createContext, type ComponentChildren, type Ref, type VNode } from 'preact';
import { useContext, useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { offersSearch, type ScreenDefinition } from '../definition';
import { logFailure, type LogSink } from '../platform/log-sink';
import type { LoadOnce } from '../platform/load-once';
import type { Navigator } from '../toolkit/navigator';

/** Where the results are drawn: "frame" under the frame's app bar, "dashboard" under the dashboard's floating app bar. */
export type ResultsVariant = 'frame' | 'dashboard';

/** A holder the frame redraws on; it reads only the state's kind. */
interface KindHolder<K extends string> {
  readonly state: { readonly kind: K };
  subscribe(listener: () => void): () => void;
}

/** The search holders of one frame, as the frame sees them. */
export interface FrameSearchHolders {
  readonly field: KindHolder<'open' | 'closed'> & { openField(): void };
  readonly state: KindHolder<'idle' | 'active' | 'failed'>;
  dispose(): void;
}

/**
 * The search code, which loads only for screens that offer search (so it is not part of the first
 * screen's JavaScript otherwise). The composition root hands its loader down; the shell imports no
 * feature. The views take back the holders `createScreenSearch` made.
 */
export interface SearchModule {
  createScreenSearch(options: { navigator: Navigator; onFailure: (error: unknown) => void }): FrameSearchHolders;
  SearchStrip(props: { search: FrameSearchHolders }): VNode | null;
  SearchAnnouncer(props: { search: FrameSearchHolders }): VNode | null;
  SearchResults(props: { search: FrameSearchHolders; variant: ResultsVariant }): VNode | null;
}

/** The search of one frame, once its code is there. */
export interface FrameSearch {
  readonly module: SearchModule | undefined;
  readonly search: FrameSearchHolders | undefined;
  /** Opens the search field (as soon as the code is there, when it is not yet). */
  open(): void;
}

interface Created {
  readonly module: SearchModule;
  readonly search: FrameSearchHolders;
}

/**
 * Creates the frame's search holders when the screen offers search; undefined otherwise. A failure
 * to load the search code goes to `onFailure`.
 */
export function useFrameSearchOwner(definition: ScreenDefinition, navigator: Navigator, loadSearch: LoadOnce<SearchModule>, onFailure: (error: unknown) => void, log: LogSink): FrameSearch | undefined {
  const searchable = offersSearch(definition);
  // A failed search is shown as such; its cause goes to the debug log.
  const create = (module: SearchModule): Created => ({ module, search: module.createScreenSearch({ navigator, onFailure: logFailure(log, 'Search failed') }) });
  const [created, setCreated] = useState<Created | undefined>(() => (searchable && loadSearch.value ? create(loadSearch.value) : undefined));
  const wantsOpen = useRef(false);

  useEffect(() => {
    if (!searchable) return;
    let live = true;
    let mine = created;
    if (!mine) {
      loadSearch().then((module) => {
        if (!live) return;
        mine = create(module);
        setCreated(mine);
        if (wantsOpen.current) mine.search.field.openField();
      }, onFailure);
    }
    return () => {
      live = false;
      mine?.search.dispose();
    };
  }, []);

  if (!searchable) return undefined;
  return {
    module: created?.module,
    search: created?.search,
    open() {
      if (created) created.search.field.openField();
      else wantsOpen.current = true;
    },
  };
}

const FrameSearchContext = createContext<FrameSearch | undefined>(undefined);
export const FrameSearchProvider = FrameSearchContext.Provider;

/** The search of the enclosing frame; undefined when its screen offers none. */
export function useFrameSearch(): FrameSearch | undefined {
  return useContext(FrameSearchContext);
}

/** Redraws the caller on every state of the frame's search holders. */
function useSearchStates(search: FrameSearchHolders | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!search) return;
    const unsubscribe = [search.state.subscribe(() => redraw(0)), search.field.subscribe(() => redraw(0))];
    return () => unsubscribe.forEach((u) => u());
  }, [search]);
}

/** Whether the frame's search state replaces the content with the results. */
function useShowsResults(search: FrameSearchHolders | undefined): boolean {
  useSearchStates(search);
  return search !== undefined && search.state.state.kind !== 'idle';
}

/** Whether the frame's search field is open over the app bar. */
export function useSearchFieldOpen(search: FrameSearchHolders | undefined): boolean {
  useSearchStates(search);
  return search !== undefined && search.field.state.kind === 'open';
}

/** The search strip over the app bar and the screen-reader announcements of the frame's search. */
export function FrameSearchStrip() {
  const frame = useFrameSearch();
  if (!frame?.module || !frame.search) return null;
  const { SearchStrip, SearchAnnouncer } = frame.module;
  return (
    <>
      <SearchStrip search={frame.search} />
      <SearchAnnouncer search={frame.search} />
    </>
  );
}

/**
 * The content area's two stacked children: the content, and the search results while a search is
 * active, with a 200 ms cross-fade between them.
 */
export function SearchCrossFade({ variant, children, resultsClass, resultsRef }: { variant: ResultsVariant; children: ComponentChildren; resultsClass?: string; resultsRef?: Ref<HTMLDivElement> }) {
  const frame = useFrameSearch();
  const shows = useShowsResults(frame?.search);
  const Results = frame?.module?.SearchResults;
  return (
    <>
      <div class={`k-content__layer ${shows ? 'k-content__layer--hidden' : ''}`} inert={shows}>
        {children}
      </div>
      {frame?.search && Results && (
        <div ref={resultsRef} class={`k-content__layer ${resultsClass ?? ''} ${shows ? '' : 'k-content__layer--hidden'}`} inert={!shows} aria-hidden={!shows}>
          <Results search={frame.search} variant={variant} />
        </div>
      )}
    </>
  );
}
