/*
 * Checks which states the holder publishes, and in what order, when answers come late, overlap or
 * fail. The service here answers only when a test tells it to, and a recorder notes each published
 * state. A typical test starts a search, releases its answer, then awaits the search promise,
 * because the final state is published only after the answer has come through.
 */
import { describe, expect, it } from 'vitest';
import { GalleryContent, GalleryDefinition, screenIcon } from '../definition';
import { SearchResult, type SearchContext, type SearchService } from './search-service';
import { SearchStateHolder, type SearchState } from './search-state';

/**
 * The route doubles as the title, so one string identifies a result in the expectations.
 */
const result = (route: string) =>
  new SearchResult(new GalleryDefinition({
    route, icon: screenIcon(1), title: route, searchType: 'none', searchKeywords: [], navigationStyle: 'backButton', actions: [],
    showBanner: false, bannerTypes: [], interstitialTypes: [], content: new GalleryContent([]), columns: 1, tileStyle: 'imageOnly',
  }));

/** A service whose answers the test releases, in any order. */
class HeldService implements SearchService {
  readonly queries: string[] = [];
  /**
   * Keyed by query text, so a test must use different texts for searches that are open together: a
   * repeated one would replace the earlier entry.
   */
  private readonly pending = new Map<string, { resolve: (r: SearchResult[]) => void; reject: (e: unknown) => void }>();
  search(query: string): Promise<SearchResult[]> {
    this.queries.push(query);
    // The promise callback runs at once, and the holder calls the service before its first await.
    // A test can therefore release an answer straight after calling `holder.search`.
    return new Promise((resolve, reject) => this.pending.set(query, { resolve, reject }));
  }
  answer(query: string, routes: string[]) {
    this.pending.get(query)!.resolve(routes.map(result));
  }
  fail(query: string) {
    this.pending.get(query)!.reject(new Error(`no answer for ${query}`));
  }
}

/**
 * Throws when read, which proves that the holder hands the context on without looking into it.
 */
const context: SearchContext = { appDefinition: () => { throw new Error('not read by the holder'); } };

/** Each published state as [kind, routes, loading]. */
function record(holder: SearchStateHolder) {
  // The idle state from before the subscription is not in the list; the expectations start with
  // the first published state.
  const seen: [string, string[], boolean][] = [];
  holder.subscribe((s: SearchState) => seen.push([s.kind, s.results.map((r) => r.definition.route), s.loading]));
  return seen;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a wrongly published late
 * answer would be visible by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('search state holder', () => {
  it('searches "a" and "ab" but not "ab ", keeping the results of "ab"', async () => {
    const service = new HeldService();
    const holder = new SearchStateHolder(service, () => {});
    const seen = record(holder);
    const a = holder.search('a', context);
    service.answer('a', ['/a']);
    await a;
    const ab = holder.search('ab', context);
    service.answer('ab', ['/ab']);
    await ab;
    // Three characters ending in a space: the holder returns without a service call or a new
    // state, so the lists below have no entry for it.
    await holder.search('ab ', context);
    expect(service.queries).toEqual(['a', 'ab']);
    expect(seen).toEqual([
      ['active', [], true],
      ['active', ['/a'], false],
      ['active', ['/a'], true],
      ['active', ['/ab'], false],
    ]);
    expect(holder.lastResults.map((r) => r.definition.route)).toEqual(['/ab']);
  });

  // The rule that skips a trailing space needs at least two characters, so a lone space is a real
  // query. Its answer is never released, hence no await.
  it('searches a single space', async () => {
    const service = new HeldService();
    const holder = new SearchStateHolder(service, () => {});
    void holder.search(' ', context);
    expect(service.queries).toEqual([' ']);
    expect(holder.state.loading).toBe(true);
  });

  // Clearing the text publishes idle but leaves `lastResults` alone, so the search for "y" opens
  // with `/x` on screen and not with an empty view.
  it('goes back to idle on an empty query and starts the next search from the last results', async () => {
    const service = new HeldService();
    const holder = new SearchStateHolder(service, () => {});
    const first = holder.search('x', context);
    service.answer('x', ['/x']);
    await first;
    await holder.search('', context);
    expect(holder.state.kind).toBe('idle');
    void holder.search('y', context);
    expect([holder.state.kind, holder.state.results.map((r) => r.definition.route), holder.state.loading]).toEqual(['active', ['/x'], true]);
  });

  it('fails with empty results, keeps lastResults, reports the error and tries again on the next query', async () => {
    const service = new HeldService();
    const errors: unknown[] = [];
    const holder = new SearchStateHolder(service, (error) => errors.push(error));
    const seen = record(holder);
    const ok = holder.search('ok', context);
    service.answer('ok', ['/ok']);
    await ok;
    const bad = holder.search('bad', context);
    service.fail('bad');
    // Resolves even though the service rejected, because the holder catches the error and passes
    // it to its callback.
    await bad;
    expect(seen.slice(-1)).toEqual([['failed', [], false]]);
    // The failed state itself has no results, but `lastResults` changes only on success, so the
    // next search can still start from `/ok`.
    expect(holder.lastResults.map((r) => r.definition.route)).toEqual(['/ok']);
    expect(errors).toHaveLength(1);
    void holder.search('again', context);
    expect(seen.slice(-1)).toEqual([['active', ['/ok'], true]]);
  });

  // No empty query comes between the two searches, so both answers are accepted and the slower,
  // older one ends up shown. Two searches start, yet the loading state with the same empty results
  // is expected only once.
  it('shows the answer that arrives last when searches overlap', async () => {
    const service = new HeldService();
    const holder = new SearchStateHolder(service, () => {});
    const seen = record(holder);
    const slow = holder.search('sl', context);
    const fast = holder.search('slo', context);
    service.answer('slo', ['/new']);
    await fast;
    service.answer('sl', ['/old']);
    await slow;
    expect(seen).toEqual([
      ['active', [], true],
      ['active', ['/new'], false],
      ['active', ['/old'], false],
    ]);
    expect(holder.lastResults.map((r) => r.definition.route)).toEqual(['/old']);
  });

  // Both searches begin at reset count 0 and the empty query raises it to 1. Each late outcome
  // then finds a different count and publishes nothing.
  it('drops an answer or failure that arrives after the text was cleared', async () => {
    const service = new HeldService();
    const holder = new SearchStateHolder(service, () => {});
    const answered = holder.search('late', context);
    const failed = holder.search('lat', context);
    await holder.search('', context);
    service.answer('late', ['/late']);
    service.fail('lat');
    await Promise.all([answered, failed]);
    await flush();
    expect(holder.state.kind).toBe('idle');
    // The holder compares the counts before it stores an answer, so a dropped one cannot turn up
    // as the start of the next search.
    expect(holder.lastResults).toEqual([]);
  });
});
